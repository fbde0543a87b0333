/**
 * Answers compressed as an operator's back end sends them: a text answer (JSON, HTML, JavaScript, CSS,
 * plain text) of at least 1 KB goes brotli or gzip by the request's `Accept-Encoding`, brotli first.
 * Streams (files) are left alone: the web build has its precompressed copies (webFiles.ts).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { acceptedEncodings } from './webFiles';

const MIN_BYTES = 1024;
const TEXT = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Encoders by name, in the order of preference; quality fit for answers made per request. */
const ENCODERS: { name: string; encode: (data: Buffer) => Promise<Buffer> }[] = [
  {
    name: 'br',
    encode: (data) =>
      brotli(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
  },
  { name: 'gzip', encode: (data) => gzipped(data, { level: 6 }) },
];

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary))
    reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
}

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || reply.statusCode === 204 || reply.statusCode === 304) {
      return payload;
    }
    if (!TEXT.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (data.length < MIN_BYTES) return payload;
    addVary(reply);
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const encoder = ENCODERS.find((e) => accepted.has(e.name));
    if (!encoder) return payload;
    const encoded = await encoder.encode(data);
    reply.header('content-encoding', encoder.name);
    reply.removeHeader('content-length');
    return encoded;
  });
}
