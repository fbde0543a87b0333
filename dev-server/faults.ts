/**
 * Fault channel for tests: makes one endpoint misbehave.
 *
 *   POST   /dev/faults  { path, method?, status?, body?, contentType?, delayMs?, drop?, times? }
 *          path: relative to /public/api/v1/ ("settings"), or absolute when it starts with "/"
 *          ("/maps/api/directions/json"); the query string is not part of the match.
 *          method: only requests with this method (default: any).
 *          status/body: answer with them instead of the endpoint (status alone: empty body; body alone:
 *          status 200). A text body is sent as it is (text/html when it starts with "<", else text/plain,
 *          unless contentType is given); any other JSON value is sent as JSON.
 *          delayMs: wait first (alone: then let the endpoint answer). drop: destroy the connection.
 *          times: how many requests it applies to (default: until cleared).
 *          -> 201 { id }      400 { error } for a malformed fault
 *   GET    /dev/faults  -> { faults: [...] }
 *   DELETE /dev/faults  -> { cleared: n }
 *
 * The newest matching fault applies. Requests under /dev/ are never affected.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './api';
import { has, inOrder, mayHave } from './schemas';

export interface Fault {
  id: number;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

const FAULT_BODY = inOrder(
  ['a JSON object is expected', { type: 'object' }],
  ['"path" is required', has('path', { type: 'string', minLength: 1 })],
  ['"method" must be a text', mayHave('method', { type: 'string' })],
  ['"status" must be an HTTP status', mayHave('status', { type: 'integer', minimum: 100, maximum: 599 })],
  ['"contentType" must be a text', mayHave('contentType', { type: 'string', pattern: '^[^\\r\\n]*$' })],
  ['"delayMs" must be 0 to 120000', mayHave('delayMs', { type: 'integer', minimum: 0, maximum: 120_000 })],
  ['"drop" must be true or false', mayHave('drop', { type: 'boolean' })],
  ['"times" must be a positive whole number', mayHave('times', { type: 'integer', minimum: 1 })],
);

/** The fault a request body (checked against FAULT_BODY) describes. */
function faultOf(f: Omit<Fault, 'id'>, id: number): Fault {
  const path = f.path.startsWith('/') ? f.path : API_PREFIX + f.path;
  const fault: Fault = { id, path: path.split('?')[0] };
  if (f.method !== undefined) fault.method = f.method.toUpperCase();
  if (f.status !== undefined) fault.status = f.status;
  if (f.body !== undefined) fault.body = f.body;
  if (f.contentType !== undefined) fault.contentType = f.contentType;
  if (f.delayMs !== undefined) fault.delayMs = f.delayMs;
  if (f.drop !== undefined) fault.drop = f.drop;
  if (f.times !== undefined) fault.times = f.times;
  return fault;
}

export function registerFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];
  let nextId = 1;

  // Delays still running when the world closes are dropped: their requests are answered by nobody.
  const delays = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });
  app.addHook('onClose', async () => {
    for (const timer of delays) clearTimeout(timer);
    delays.clear();
  });

  function take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    for (let i = faults.length - 1; i >= 0; i--) {
      const f = faults[i];
      if (f.path !== path || (f.method && f.method !== method)) continue;
      if (f.times !== undefined && --f.times === 0) faults.splice(i, 1);
      return f;
    }
    return undefined;
  }

  app.addHook('onRequest', async (request, reply) => {
    if (faults.length === 0 || request.url.startsWith('/dev/')) return;
    const fault = take(request.method, request.url);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === undefined && fault.body === undefined) return;
    reply.code(fault.status ?? 200);
    if (fault.body === undefined) return reply.send('');
    if (typeof fault.body === 'string') {
      const type = fault.contentType ?? (fault.body.trimStart().startsWith('<') ? 'text/html' : 'text/plain');
      return reply.type(type).send(fault.body);
    }
    if (fault.contentType) reply.type(fault.contentType);
    return reply.serializer(JSON.stringify).send(fault.body);
  });

  app.post('/dev/faults', { schema: { body: FAULT_BODY } }, async (request, reply) => {
    const fault = faultOf(request.body as Omit<Fault, 'id'>, nextId++);
    faults.push(fault);
    return reply.code(201).send({ id: fault.id });
  });
  app.get('/dev/faults', async () => ({ faults }));
  app.delete('/dev/faults', async () => {
    const cleared = faults.length;
    faults = [];
    return { cleared };
  });
}
