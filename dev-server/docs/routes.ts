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
 * A channel first names its passenger with {op:"auth", token} (the session's access token); before that, and
 * for a token that is no live session, nothing is followed or written. A passenger reads and writes only the
 * conversations whose key names him (`<a>-<ride>-<b>`) and reads the drivers' live positions, which are the
 * drivers' to write; every other path is refused.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { WorldContext } from '../context';
import { has, inOrder } from '../schemas';
import { userByToken } from '../users';
import { type QuerySpec, MAX_PAGE, isCollectionPath, isDocFields, isDocPath } from './store';

/** Written by the drivers' phones only (here: the simulator). */
export const DRIVER_COLLECTIONS = new Set(['ride_location_update']);

const MAX_FOLLOWS = 100;
const MAX_FRAME = 256 * 1024;

/** Whether the passenger may read (or write) the document or collection at the path. */
export function mayAccess(userId: number, path: string, write: boolean): boolean {
  const [collection, id] = path.split('/');
  if (DRIVER_COLLECTIONS.has(collection)) return !write;
  if (collection !== 'conversation' || id === undefined) return false;
  const parts = id.split('-');
  return parts.length === 3 && (parts[0] === String(userId) || parts[2] === String(userId));
}

const PATH_QUERY = inOrder(['"path" is required', has('path', { type: 'string', maxLength: 1000 })]);

const OUTAGE_BODY = inOrder(['"down" is required', has('down', { type: 'boolean' })]);

export function registerDocs(app: FastifyInstance, { docs, db }: WorldContext): void {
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
    let userId: number | undefined;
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
      if (m.op === 'auth') {
        const user = userByToken(db, typeof m.token === 'string' ? m.token : undefined);
        if (!user) return socket.close(4401, 'not signed in');
        userId = user.id;
        return;
      }
      const allowed = (path: string, write: boolean) =>
        userId !== undefined && mayAccess(userId, path, write);
      switch (m.op) {
        case 'set': {
          const req = typeof m.req === 'number' ? m.req : undefined;
          if (req === undefined) return;
          if (!isDocPath(m.path)) return send({ req, error: 'Invalid document path' });
          if (!isDocFields(m.fields)) return send({ req, error: 'Invalid document fields' });
          if (!allowed(m.path, true)) return send({ req, error: 'Permission denied' });
          docs.set(m.path, m.fields);
          return send({ req, ok: true });
        }
        case 'follow': {
          if (sub === undefined || !isDocPath(m.path)) return;
          if (!allowed(m.path, false)) return send({ sub, error: 'Permission denied' });
          if (!follows.has(sub) && follows.size >= MAX_FOLLOWS) return;
          stop(sub);
          const path = m.path;
          const deliver = (seq: number) => send({ sub, seq, doc: docs.get(path) });
          follows.set(sub, docs.onDocument(path, deliver));
          return deliver(docs.current);
        }
        case 'query': {
          if (sub === undefined || !isCollectionPath(m.path) || typeof m.orderBy !== 'string') return;
          if (!allowed(m.path, false)) return send({ sub, error: 'Permission denied' });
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
