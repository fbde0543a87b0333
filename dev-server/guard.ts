/**
 * Hooks every request passes before any route: the Host check (no DNS rebinding, no foreign host in the
 * addresses of answers), the rules of the /dev/ channels (JSON only, own origin only), where form bodies
 * are accepted, and the security headers of every answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './api';
import { failed } from './http';
import { SERVICE_PREFIXES } from './webFiles';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** true for a route outside the REST interface whose wire format is a form. */
    formBody?: boolean;
  }
}

/** Host names the world answers to; it listens on the loopback interface only. */
export const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '::1'];

/** The web build: its own scripts, inline styles of react-native-web, pictures and data from the world. */
const WEB_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Uploaded files are shown, never run. */
const UPLOAD_CSP = "default-src 'none'; sandbox";

/**
 * The web build's own page: "/", its index file, and the client routes answered with it. Other pages of
 * the build (the check page asset) and of the services have policies of their own.
 */
function webPage(path: string): boolean {
  if (SERVICE_PREFIXES.some((p) => path.startsWith(p))) return false;
  return path === '/index.html' || !/\.[A-Za-z0-9]+$/.test(path);
}

/** "127.0.0.1:8080" -> "127.0.0.1", "[::1]:8080" -> "::1"; lower case. */
export function hostName(host: string | undefined): string {
  const h = (host ?? '').trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') === -1 ? undefined : h.indexOf(']'));
  return h.split(':')[0];
}

function refuse(request: FastifyRequest, reply: FastifyReply, status: number, text: string) {
  if (request.url.startsWith(API_PREFIX)) return reply.code(status).send(failed(text));
  return reply.code(status).send({ error: text });
}

/** A browser request from a page of another origin (requests of no page carry neither header). */
function foreignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return true;
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function registerGuards(app: FastifyInstance, extraHosts: string[] = []): void {
  const hosts = new Set([...LOOPBACK_NAMES, ...extraHosts.map((h) => h.toLowerCase())]);

  app.addHook('onRequest', async (request, reply) => {
    if (!hosts.has(hostName(request.headers.host))) return refuse(request, reply, 421, 'Unknown host');
    if (request.url.startsWith('/dev/')) {
      if (foreignOrigin(request))
        return refuse(request, reply, 403, 'Requests from other origins are refused');
      if (hasBody(request) && mediaType(request) !== 'application/json')
        return refuse(request, reply, 415, 'A JSON body is expected');
    } else if (
      mediaType(request) === 'application/x-www-form-urlencoded' &&
      !request.url.startsWith(API_PREFIX) &&
      !request.url.startsWith('/v1/') &&
      request.routeOptions.config?.formBody !== true
    ) {
      return refuse(request, reply, 415, 'A form body is not accepted here');
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'SAMEORIGIN');
    const path = request.url.split('?')[0];
    const type = String(reply.getHeader('content-type') ?? '');
    if (path.startsWith('/uploads/')) reply.header('content-security-policy', UPLOAD_CSP);
    else if (type.startsWith('text/html') && webPage(path)) reply.header('content-security-policy', WEB_CSP);
    else if (!reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', "frame-ancestors 'self'");
    return payload;
  });
}

/** Whether a JSON text nests arrays and objects deeper than `max` (strings are skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
