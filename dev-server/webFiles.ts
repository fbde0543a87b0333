/** Files of the world: uploads at /uploads/, and the web build at "/" with its index page for client routes. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { WorldContext } from './context';
import { sendFile, serveFolder } from './staticFiles';

/** Paths that never fall back to the web build's index page. */
export const SERVICE_PREFIXES = ['/public/', '/dev/', '/fcm/', '/maps/', '/v1/', '/uploads/'];

export function registerFiles(app: FastifyInstance, { uploadsDir, webDir }: WorldContext): void {
  serveFolder(app, '/uploads/', uploadsDir);

  // The web build: its files at "/", and its index page for every other page address (client routes).
  const webPage = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (SERVICE_PREFIXES.some((p) => path.startsWith(p))) return reply.callNotFound();
    const index = join(webDir, 'index.html');
    if (existsSync(index)) return sendFile(reply, index);
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><p>The web build is missing: run <code>npm start</code>.</p>');
  };
  serveFolder(app, '/', webDir, webPage);
}
