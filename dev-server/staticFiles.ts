/** Serving a folder of files under a path prefix, confined to that folder. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names, or undefined (outside the folder, hidden, or missing). */
export function fileIn(root: string, urlPath: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  const segments = rel.split(/[/\\]+/).filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return undefined;
  const base = resolve(root);
  let file = resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export function sendFile(reply: FastifyReply, file: string) {
  return reply.type(contentType(file)).send(createReadStream(file));
}

/**
 * GET `${prefix}*` answers the named file of `root`; a path without a file goes to `missing` (default:
 * the not-found handler).
 */
export function serveFolder(
  app: FastifyInstance,
  prefix: string,
  root: string,
  missing?: (request: FastifyRequest, reply: FastifyReply) => unknown,
  send: (request: FastifyRequest, reply: FastifyReply, file: string) => unknown = (_, reply, file) =>
    sendFile(reply, file),
): void {
  app.get(`${prefix}*`, async (request, reply) => {
    const file = fileIn(root, request.url.slice(prefix.length));
    if (file) return send(request, reply, file);
    if (missing) return missing(request, reply);
    return reply.callNotFound();
  });
}
