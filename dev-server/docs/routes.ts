/**
 * The document store's channel for the app, standing in for the cloud document store's client SDK.
 *
 *   GET /dev/docs/ws         WebSocket, JSON frames (see src/platform/docStore/local.ts for the protocol):
 *                            follow a document, follow an ordered collection with a limit, unfollow, set.
 *                            Each follow answers the current state at once, then every change in order.
 *   GET /dev/docs?path=P     -> the document at P ({id, exists, fields}), for operators and tests
 *   POST /dev/docs/outage    {down: boolean} -> {down}: while down, every channel is dropped and new ones
 *                            are closed at once (a device without a connection), for tests
 *
 * The live positions are the drivers' to write: a client's write into that collection is refused.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { WorldContext } from '../context';
import { has, inOrder } from '../schemas';
import { type QuerySpec, MAX_PAGE, isCollectionPath, isDocFields, isDocPath } from './store';

/** Written by the drivers' phones only (here: the simulator). */
export const DRIVER_COLLECTIONS = new Set(['ride_location_update']);

const MAX_FOLLOWS = 100;
const MAX_FRAME = 256 * 1024;

const PATH_QUERY = inOrder(['"path" is required', has('path', { type: 'string', maxLength: 1000 })]);

const OUTAGE_BODY = inOrder(['"down" is required', has('down', { type: 'boolean' })]);

export function registerDocs(app: FastifyInstance, { docs }: WorldContext): void {
  let down = false;
  const open = new Set<WebSocket>();
  app.post('/dev/docs/outage', { schema: { body: OUTAGE_BODY } }, async (request) => {
    down = (request.body as { down: boolean }).down;
    if (down) for (const s of open) s.terminate();
    return { down };
  });
  app.get('/dev/docs/ws', { websocket: true }, (socket: WebSocket) => {
    if (down) {
      socket.terminate();
      return;
    }
    open.add(socket);
    const follows = new Map<number, () => void>();
    const send = (frame: unknown) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const stop = (sub: number) => {
      follows.get(sub)?.();
      follows.delete(sub);
    };
    socket.on('message', (data, isBinary) => {
      const raw = String(data);
      if (isBinary || raw.length > MAX_FRAME) return socket.close(1009, 'frame too large');
      let m: Record<string, unknown>;
      try {
        m = JSON.parse(raw) as Record<string, unknown>;
      } catch {
        return;
      }
      if (m === null || typeof m !== 'object') return;
      const sub = typeof m.sub === 'number' && Number.isSafeInteger(m.sub) ? m.sub : undefined;
      switch (m.op) {
        case 'set': {
          const req = typeof m.req === 'number' ? m.req : undefined;
          if (req === undefined) return;
          if (!isDocPath(m.path)) return send({ req, error: 'Invalid document path' });
          if (!isDocFields(m.fields)) return send({ req, error: 'Invalid document fields' });
          if (DRIVER_COLLECTIONS.has(m.path.split('/')[0])) return send({ req, error: 'Permission denied' });
          docs.set(m.path, m.fields);
          return send({ req, ok: true });
        }
        case 'follow': {
          if (sub === undefined || !isDocPath(m.path)) return;
          if (!follows.has(sub) && follows.size >= MAX_FOLLOWS) return;
          stop(sub);
          const path = m.path;
          const deliver = (seq: number) => send({ sub, seq, doc: docs.get(path) });
          follows.set(sub, docs.onDocument(path, deliver));
          return deliver(docs.current);
        }
        case 'query': {
          if (sub === undefined || !isCollectionPath(m.path) || typeof m.orderBy !== 'string') return;
          if (!follows.has(sub) && follows.size >= MAX_FOLLOWS) return;
          stop(sub);
          const limit =
            typeof m.limit === 'number' ? Math.max(1, Math.min(MAX_PAGE, Math.trunc(m.limit))) : 20;
          const q: QuerySpec = { path: m.path, orderBy: m.orderBy, descending: m.descending === true, limit };
          const deliver = (seq: number) => send({ sub, seq, page: docs.page(q) });
          follows.set(sub, docs.onCollection(q.path, deliver));
          return deliver(docs.current);
        }
        case 'unfollow':
          if (sub !== undefined) stop(sub);
          return;
      }
    });
    socket.on('close', () => {
      open.delete(socket);
      for (const s of follows.values()) s();
      follows.clear();
    });
  });

  app.get('/dev/docs', { schema: { querystring: PATH_QUERY } }, async (request, reply) => {
    const { path } = request.query as { path: string };
    if (!isDocPath(path)) return reply.code(400).send({ error: 'Invalid document path' });
    return docs.get(path);
  });
}
