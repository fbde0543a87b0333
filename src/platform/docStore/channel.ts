import { debugLog } from '@/utils/log';
import { pagedFollow, type PageQuery } from './paging';
import type { CollectionPage, DocFields, DocSnapshot, DocStorePort } from './types';

/**
 * The local world's document store over one WebSocket (/dev/docs/ws), JSON frames both ways:
 *   -> {op:"auth", token} first on every connection (the signed-in passenger's access token)
 *   -> {op:"follow", sub, path} | {op:"unfollow", sub} | {op:"set", req, path, fields}
 *      | {op:"query", sub, path, orderBy, descending, limit, startAfter?, endAt?} (cursors {value, id})
 *   <- {subs, seq, doc:{id, exists, fields}} | {subs, seq, page:{docs, hasMore}} | {sub, error}
 *      | {req, ok} | {req, error}
 * One answer names every follow it is for (`subs`): the store shares identical follows.
 * Values keep their kinds as the store's REST encoding has them. `seq` grows with every write of the store;
 * a snapshot older than one already delivered is dropped, so a follow resumed after a dropped connection
 * never steps back. Follows and unanswered writes are sent again on reconnecting.
 */

type Answer = { seq: number; doc: DocSnapshot } | { seq: number; page: CollectionPage };

type Frame =
  | (Answer & { subs: number[] })
  | { sub: number; error: string }
  | { req: number; ok?: boolean; error?: string };

interface Follow {
  message: Record<string, unknown>;
  lastSeq: number;
  deliver(answer: Answer): void;
  /** The connection failed while the follow waits for its answers. */
  offline?(): void;
}

const RETRY_MS = 1000;

/** One connection with its follows and writes; reconnects while it has any. */
export class LocalDocChannel {
  private socket: WebSocket | undefined;
  private open = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly follows = new Map<number, Follow>();
  private readonly writes = new Map<
    number,
    { message: Record<string, unknown>; resolve(): void; reject(e: Error): void }
  >();

  constructor(
    private readonly url: () => string,
    /** The access token the connection is opened with. */
    private readonly token: () => string,
    private readonly connectTo: (url: string) => WebSocket = (url) => new WebSocket(url),
  ) {}

  private busy(): boolean {
    return this.follows.size > 0 || this.writes.size > 0;
  }

  private connect(): void {
    if (this.socket || !this.busy()) return;
    const socket = this.connectTo(this.url());
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      socket.send(JSON.stringify({ op: 'auth', token: this.token() }));
      for (const f of this.follows.values()) socket.send(JSON.stringify(f.message));
      for (const w of this.writes.values()) socket.send(JSON.stringify(w.message));
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => debugLog('local document store unavailable');
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.open = false;
      for (const f of this.follows.values()) f.offline?.();
      if (this.busy()) this.retry = setTimeout(() => this.connect(), RETRY_MS);
    };
  }

  private send(message: Record<string, unknown>): void {
    if (this.open) this.socket?.send(JSON.stringify(message));
    else this.connect();
  }

  private receive(raw: unknown): void {
    let frame: Frame;
    try {
      frame = JSON.parse(String(raw)) as Frame;
    } catch {
      return;
    }
    if ('req' in frame) {
      const w = this.writes.get(frame.req);
      if (!w) return;
      this.writes.delete(frame.req);
      if (frame.ok) w.resolve();
      else w.reject(new Error(frame.error ?? 'write refused'));
      this.idle();
      return;
    }
    if ('error' in frame) {
      debugLog('local document store refused a follow: ', frame.error);
      return;
    }
    if (!Array.isArray(frame.subs)) return;
    for (const sub of frame.subs) {
      const f = this.follows.get(sub);
      if (!f || frame.seq < f.lastSeq) continue;
      f.lastSeq = frame.seq;
      f.deliver(frame);
    }
  }

  /** Closes the connection once nothing uses it. */
  private idle(): void {
    if (this.busy()) return;
    clearTimeout(this.retry);
    const socket = this.socket;
    this.socket = undefined;
    this.open = false;
    socket?.close();
  }

  write(path: string, fields: DocFields): Promise<void> {
    return new Promise((resolve, reject) => {
      const req = this.nextId++;
      const message = { op: 'set', req, path, fields };
      this.writes.set(req, { message, resolve, reject });
      this.send(message);
    });
  }

  follow(message: Record<string, unknown>, deliver: (answer: Answer) => void, offline?: () => void): number {
    const sub = this.nextId++;
    const full = { ...message, sub };
    this.follows.set(sub, { message: full, lastSeq: -1, deliver, offline });
    this.send(full);
    return sub;
  }

  unfollow(sub: number): void {
    if (!this.follows.delete(sub)) return;
    this.send({ op: 'unfollow', sub });
    this.idle();
  }
}

/** The document store of the local world. */
export function localDocStoreOn(ch: LocalDocChannel): DocStorePort {
  return {
    setDocument: (path, fields) => ch.write(path, fields),
    followDocument(path, listener) {
      const sub = ch.follow({ op: 'follow', path }, (answer) => {
        if ('doc' in answer) listener(answer.doc);
      });
      return () => ch.unfollow(sub);
    },
    followCollection(path, query, listener) {
      const cursor = (d: DocSnapshot) => ({ value: d.fields[query.orderBy] ?? null, id: d.id });
      return pagedFollow(
        (page: PageQuery, deliver, offline) => {
          const sub = ch.follow(
            {
              op: 'query',
              path,
              orderBy: query.orderBy,
              descending: query.descending === true,
              limit: page.limit,
              ...(page.startAfter ? { startAfter: cursor(page.startAfter) } : {}),
              ...(page.endAt ? { endAt: cursor(page.endAt) } : {}),
            },
            (answer) => {
              if ('page' in answer) deliver(answer.page);
            },
            offline,
          );
          return () => ch.unfollow(sub);
        },
        query,
        listener,
      );
    },
  };
}
