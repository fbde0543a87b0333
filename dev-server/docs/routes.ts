/**
 * The document store's channel for the app, standing in for the cloud document store's client SDK.
 *
 *   GET /dev/docs/ws         WebSocket, JSON frames (see src/platform/docStore/channel.ts for the protocol):
 *                            follow a document, follow a page of an ordered collection (a limit and
 *                            cursors), unfollow, set. Each follow answers the current state at once, then
 *                            every change.
 *   GET /dev/docs?path=P     -> the document at P ({id, exists, fields}), for operators and tests
 *   POST /dev/docs/outage    {down: boolean} -> {down}: while down, every channel is dropped and new ones
 *                            are closed at once (a device without a connection), for tests
 *
 * A channel first names its passenger with {op:"auth", token} (the session's access token); before that, and
 * for a token that is no live session, nothing is followed or written. A passenger reads and writes only the
 * conversations of his own rides with their drivers and reads the live positions of those rides, which are
 * the drivers' to write; every other path is refused.
 *
 * Bounds: identical follows of one channel share one feed, answered by one frame naming all their ids; a
 * feed sends only when its answer changed, at most once per round however many writes came in between; a
 * channel holds at most MAX_FOLLOWS follows, a page at most MAX_PAGE documents and a frame at most
 * MAX_MESSAGE_BYTES; a round sends at most ROUND_BYTES and waits while the socket's buffer is full, so one
 * write costs the server a bounded amount of work and memory whatever the channel follows.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { has, inOrder } from '../schemas';
import { userByToken } from '../users';
import {
  type CollectionPage,
  type Cursor,
  type DocSnapshot,
  type DocStore,
  type QuerySpec,
  MAX_PAGE,
  isCollectionPath,
  isDocFields,
  isDocPath,
  isDocValue,
} from './store';

/** Written by the drivers' phones only (here: the simulator). */
export const DRIVER_COLLECTIONS = new Set(['ride_location_update']);

export const MAX_FOLLOWS = 100;
const MAX_FRAME = 256 * 1024;
/** The largest frame the server sends; a longer page is cut (and says there is more). */
export const MAX_MESSAGE_BYTES = 256 * 1024;
/** What one round of a channel sends before it yields to the next round. */
const ROUND_BYTES = 1024 * 1024;
/** A socket buffer this full makes the channel wait for the client to read. */
const MAX_BUFFERED = 1024 * 1024;
const ROUND_WAIT_MS = 20;

/**
 * Whether the passenger may read (or write) the document or collection at the path. A conversation or live
 * position key is `<smaller id>-<ride>-<larger id>` of the ride's passenger and driver, whose ids come from
 * different tables and may be equal to each other's: the ride itself must be the passenger's and join him
 * to that driver.
 */
export function mayAccess(db: DB, userId: number, path: string, write: boolean): boolean {
  const [collection, key] = path.split('/');
  const driverOwned = DRIVER_COLLECTIONS.has(collection);
  if ((!driverOwned && collection !== 'conversation') || key === undefined || (driverOwned && write)) {
    return false;
  }
  const parts = key.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,15}$/.test(p))) return false;
  const [a, ride, b] = parts.map(Number);
  const row = db.prepare('SELECT id_user_app, id_conducteur FROM rides WHERE id = ?').get(ride) as
    { id_user_app: number; id_conducteur: number | null } | undefined;
  if (!row || row.id_user_app !== userId || row.id_conducteur === null) return false;
  const low = Math.min(userId, row.id_conducteur);
  const high = Math.max(userId, row.id_conducteur);
  return a === low && b === high;
}

const PATH_QUERY = inOrder(['"path" is required', has('path', { type: 'string', maxLength: 1000 })]);

const OUTAGE_BODY = inOrder(['"down" is required', has('down', { type: 'boolean' })]);

function cursorOf(v: unknown): Cursor | undefined | false {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object') return false;
  const { value, id } = v as { value?: unknown; id?: unknown };
  if (typeof id !== 'string' || id.length > 200) return false;
  if (value !== null && !isDocValue(value)) return false;
  return { value: value as Cursor['value'], id };
}

/** The page as sent: cut to the frame bound, saying there is more when it was cut. */
function boundedPage(page: CollectionPage): CollectionPage {
  let size = 0;
  for (let i = 0; i < page.docs.length; i++) {
    size += JSON.stringify(page.docs[i]).length + 1;
    if (size > MAX_MESSAGE_BYTES - 1024) return { docs: page.docs.slice(0, i), hasMore: true };
  }
  return page;
}

/** One answer shared by identical follows of a channel. */
interface Feed {
  subs: Set<number>;
  answer: () => { doc: DocSnapshot } | { page: CollectionPage };
  unlisten: () => void;
  /** The answer's text as last sent. */
  sent: string | undefined;
  dirty: boolean;
}

/** The follows of one channel and the rounds that send their changes. */
class Feeds {
  private readonly feeds = new Map<string, Feed>();
  private readonly bySub = new Map<number, string>();
  private round: ReturnType<typeof setTimeout> | undefined;
  private scheduled = false;

  constructor(
    private readonly docs: DocStore,
    private readonly socket: WebSocket,
  ) {}

  get size(): number {
    return this.bySub.size;
  }

  has(sub: number): boolean {
    return this.bySub.has(sub);
  }

  /** Adds the follow `sub` to the feed of its key (made when new) and sends it the current answer. */
  add(sub: number, key: string, make: () => Pick<Feed, 'answer'> & { listen(l: () => void): () => void }) {
    this.remove(sub);
    let feed = this.feeds.get(key);
    if (!feed) {
      const made = make();
      const f: Feed = {
        subs: new Set(),
        answer: made.answer,
        unlisten: () => undefined,
        sent: undefined,
        dirty: false,
      };
      f.unlisten = made.listen(() => this.touch(f));
      this.feeds.set(key, (feed = f));
    }
    feed.subs.add(sub);
    this.bySub.set(sub, key);
    const body = this.text(feed);
    // A dirty feed still owes its other follows this state: the round sends it to all of them.
    if (!feed.dirty) feed.sent = body;
    this.send([sub], body);
  }

  remove(sub: number): void {
    const key = this.bySub.get(sub);
    if (key === undefined) return;
    this.bySub.delete(sub);
    const feed = this.feeds.get(key)!;
    feed.subs.delete(sub);
    if (feed.subs.size === 0) {
      feed.unlisten();
      this.feeds.delete(key);
    }
  }

  close(): void {
    clearTimeout(this.round);
    for (const f of this.feeds.values()) f.unlisten();
    this.feeds.clear();
    this.bySub.clear();
  }

  private text(feed: Feed): string {
    return JSON.stringify(feed.answer());
  }

  private send(subs: number[], body: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    // The answer's text is spliced in as it is: it was made once for every follow of the feed.
    this.socket.send(`{"subs":${JSON.stringify(subs)},"seq":${this.docs.current},${body.slice(1)}`);
  }

  private touch(feed: Feed): void {
    feed.dirty = true;
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /** One round: the changed answers of dirty feeds, until the round's bytes or the socket's buffer run out. */
  private flush(): void {
    this.scheduled = false;
    if (this.socket.readyState !== this.socket.OPEN) return;
    let budget = ROUND_BYTES;
    for (const feed of this.feeds.values()) {
      if (!feed.dirty) continue;
      if (budget <= 0 || this.socket.bufferedAmount > MAX_BUFFERED) {
        this.scheduled = true;
        this.round = setTimeout(() => this.flush(), ROUND_WAIT_MS);
        return;
      }
      feed.dirty = false;
      const body = this.text(feed);
      if (body === feed.sent) continue;
      feed.sent = body;
      budget -= body.length;
      this.send([...feed.subs], body);
    }
  }
}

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
    const feeds = new Feeds(docs, socket);
    const send = (frame: unknown) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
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
        userId !== undefined && mayAccess(db, userId, path, write);
      const full = (s: number) => !feeds.has(s) && feeds.size >= MAX_FOLLOWS;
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
          if (full(sub)) return send({ sub, error: 'Too many follows' });
          const path = m.path;
          return feeds.add(sub, JSON.stringify(['doc', path]), () => ({
            answer: () => ({ doc: docs.get(path) }),
            listen: (l) => docs.onDocument(path, l),
          }));
        }
        case 'query': {
          if (sub === undefined || !isCollectionPath(m.path) || typeof m.orderBy !== 'string') return;
          if (m.orderBy.length > 200) return;
          const startAfter = cursorOf(m.startAfter);
          const endAt = cursorOf(m.endAt);
          if (startAfter === false || endAt === false) return send({ sub, error: 'Invalid cursor' });
          if (!allowed(m.path, false)) return send({ sub, error: 'Permission denied' });
          if (full(sub)) return send({ sub, error: 'Too many follows' });
          const limit =
            typeof m.limit === 'number' ? Math.max(1, Math.min(MAX_PAGE, Math.trunc(m.limit))) : 20;
          const q: QuerySpec = {
            path: m.path,
            orderBy: m.orderBy,
            descending: m.descending === true,
            limit,
            ...(startAfter ? { startAfter } : {}),
            ...(endAt ? { endAt } : {}),
          };
          return feeds.add(sub, JSON.stringify(['query', q]), () => ({
            answer: () => ({ page: boundedPage(docs.page(q)) }),
            listen: (l) => docs.onCollection(q.path, l),
          }));
        }
        case 'unfollow':
          if (sub !== undefined) feeds.remove(sub);
          return;
      }
    });
    socket.on('close', () => {
      open.delete(socket);
      feeds.close();
    });
  });

  app.get('/dev/docs', { schema: { querystring: PATH_QUERY } }, async (request, reply) => {
    const { path } = request.query as { path: string };
    if (!isDocPath(path)) return reply.code(400).send({ error: 'Invalid document path' });
    return docs.get(path);
  });
}
