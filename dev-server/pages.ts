/** Small pages and pictures of the world: the terms document, the image placeholder, the static folder. */
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { placeholderPng } from './png';
import { serveFolder } from './staticFiles';

/**
 * Sent exactly as written, so literal ampersands in the text must stay escaped as entities.
 */
const TERMS_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms &amp; Conditions</title>
<style>body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5;color:#242123}</style>
</head><body>
<h1>Terms &amp; Conditions</h1>
<p>These terms apply to every ride and vehicle hire booked with the Tarvo app.</p>
<h2>Bookings</h2>
<p>A ride is booked once a driver has accepted it. The fare shown before booking is paid in advance; extra
charges added by the driver, tax and tip are paid when the ride is completed.</p>
<h2>Cancellation</h2>
<p>You may cancel a ride until the driver has started it.</p>
<h2>Conduct</h2>
<p>Treat drivers with respect. Use the SOS button only in an emergency.</p>
</body></html>
`;

/**
 * Registers the routes on the given app. The picture is drawn once here and the same buffer
 * answers every request, so a handler must not modify it.
 */
export function registerPages(app: FastifyInstance): void {
  const placeholder = placeholderPng();
  app.get('/dev/static/placeholder.png', async (_request, reply) =>
    reply.type('image/png').send(placeholder),
  );
  // The type is set explicitly because Fastify sends a plain string as text/plain, which a browser
  // would show as source.
  app.get('/dev/terms', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_HTML));
  // The folder is found relative to this module, not to the working directory of the process.
  serveFolder(app, '/dev/static/', join(__dirname, 'static'));
}
