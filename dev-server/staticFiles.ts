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

/** How long a file whose name carries no content hash may be used before it is checked again. */
export const STATIC_CACHE = 'public, max-age=86400, stale-while-revalidate=604800';

/** The file's validator: its size and modification time. */
function etagOf(file: string): string {
  const s = statSync(file);
  return `"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`;
}

/**
 * Sends a file with its type and validator, or its compressed copy `encoded` in its place; a request that
 * already holds this version (`If-None-Match`) gets 304 and no body. Sets `cache-control` unless the
 * caller did.
 */
export function sendFile(
  reply: FastifyReply,
  file: string,
  request?: FastifyRequest,
  encoded?: { encoding: string; path: string },
) {
  const body = encoded?.path ?? file;
  const etag = etagOf(body);
  reply.header('etag', etag);
  if (!reply.hasHeader('cache-control')) reply.header('cache-control', STATIC_CACHE);
  const held = request?.headers['if-none-match'];
  if (held !== undefined && held.split(',').some((t) => t.trim() === etag)) return reply.code(304).send();
  if (encoded) reply.header('content-encoding', encoded.encoding);
  return reply.type(contentType(file)).send(createReadStream(body));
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
  send: (request: FastifyRequest, reply: FastifyReply, file: string) => unknown = (request, reply, file) =>
    sendFile(reply, file, request),
): void {
  app.get(`${prefix}*`, async (request, reply) => {
    const file = fileIn(root, request.url.slice(prefix.length));
    if (file) return send(request, reply, file);
    if (missing) return missing(request, reply);
    return reply.callNotFound();
  });
}
