/** Files of the world: uploads at /uploads/, and the web build at "/" with its index page for client routes. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { WorldContext } from './context';
import { sendFile, serveFolder, STATIC_CACHE } from './staticFiles';
import { ENCODINGS } from './webBuild';

/** Paths that never fall back to the web build's index page. */
export const SERVICE_PREFIXES = ['/public/', '/dev/', '/fcm/', '/maps/', '/v1/', '/gw/', '/uploads/'];

/** Build files whose names carry their content's hash never change under that name. */
const HASHED = /[.-][0-9a-f]{20,}\./;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The encodings a request accepts ("br;q=0" refuses brotli). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The index page is checked again every time; a file with a hashed name is kept for a year. */
function cacheOf(file: string): string {
  const name = basename(file);
  if (name === 'index.html') return 'no-cache';
  return HASHED.test(name) ? IMMUTABLE : STATIC_CACHE;
}

/** A file of the web build as a static host sends it: its brotli or gzip copy when the browser takes one. */
export function sendWebFile(request: FastifyRequest, reply: FastifyReply, file: string) {
  reply.header('cache-control', cacheOf(file));
  reply.header('vary', 'accept-encoding');
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const encoding = ENCODINGS.find((e) => accepted.has(e.name) && existsSync(file + e.suffix));
  return sendFile(
    reply,
    file,
    request,
    encoding ? { encoding: encoding.name, path: file + encoding.suffix } : undefined,
  );
}

export function registerFiles(app: FastifyInstance, { uploadsDir, webDir }: WorldContext): void {
  serveFolder(app, '/uploads/', uploadsDir);

  // The web build: its files at "/", and its index page for every other page address (client routes).
  const webPage = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (SERVICE_PREFIXES.some((p) => path.startsWith(p))) return reply.callNotFound();
    const index = join(webDir, 'index.html');
    if (existsSync(index)) return sendWebFile(request, reply, index);
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><p>The web build is missing: run <code>npm start</code>.</p>');
  };
  serveFolder(app, '/', webDir, webPage, sendWebFile);
}
