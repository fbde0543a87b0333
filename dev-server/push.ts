/**
 * Push delivery of the local world, standing in for the messaging service.
 *
 *   GET  /dev/push/ws?token=T   WebSocket of the device with push token T. Text frames, one per message:
 *                               {"messageId","notification":{"title","body"},"data":{...}} (data values are
 *                               texts). Messages sent while the token had no socket are delivered on connect.
 *   POST /fcm/send              legacy send format: header "Authorization: key=<fcmServerKey>", body
 *                               {to | registration_ids, notification?, data?, priority?}
 *                               -> {multicast_id, success, failure, canonical_ids, results:[{message_id}|{error}]}
 *                               401 for a wrong key, 400 without recipient.
 *   POST /dev/push/broadcast    {notification?, data?} to every connected socket -> {delivered}
 *   GET  /dev/push/tokens       -> {tokens:[{token, connections, userId, userCat}]}
 *   GET  /dev/push/sent         -> {messages:[{at, to, body}]}: every request /fcm/send accepted
 *
 * A token is known once a socket has used it or a user uploaded it (update-fcm); unknown tokens answer
 * "NotRegistered".
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import type { WebSocket } from 'ws';
import { header } from './auth';
import type { WorldConfig } from './config';
import type { DB } from './dbTypes';
import { safeEqual } from './secrets';

/** Push tokens the app registered, with the account they belong to. */
export const PUSH_TABLES = `
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  user_cat TEXT,
  device_id TEXT,
  updated_at INTEGER NOT NULL
);
`;

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushFrame {
  messageId: string;
  notification?: PushNotification;
  data: Record<string, string>;
}

const MAX_PENDING = 100;
const MAX_SENT = 1000;

/** A request of the legacy send stand-in as it arrived (the key is not kept). */
export interface SentMessage {
  at: number;
  to: string;
  body: Record<string, unknown>;
}

function messageId(): string {
  return `0:${Date.now()}%${randomBytes(8).toString('hex')}`;
}

/** Data values travel as texts, as the messaging service delivers them. */
function dataTexts(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

function notificationOf(input: unknown): PushNotification | undefined {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return undefined;
  const n = input as Record<string, unknown>;
  const out: PushNotification = {};
  if (typeof n.title === 'string') out.title = n.title;
  if (typeof n.body === 'string') out.body = n.body;
  return out;
}

export function frame(notification: unknown, data: unknown): PushFrame {
  const n = notificationOf(notification);
  return { messageId: messageId(), ...(n ? { notification: n } : {}), data: dataTexts(data) };
}

/** Device sockets by push token, with messages kept for tokens that are offline. */
export class PushHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly pending = new Map<string, string[]>();
  private readonly seen = new Set<string>();

  constructor(private readonly db: DB) {}

  attach(token: string, socket: WebSocket): void {
    this.seen.add(token);
    let set = this.sockets.get(token);
    if (!set) this.sockets.set(token, (set = new Set()));
    set.add(socket);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(token) === set) this.sockets.delete(token);
    });
    for (const text of this.pending.get(token) ?? []) socket.send(text);
    this.pending.delete(token);
  }

  /** Marks a token as a device's, so that messages to it are kept until it connects. */
  know(token: string): void {
    this.seen.add(token);
  }

  /** Every message accepted by the legacy send stand-in, oldest first (bounded). */
  readonly sent: SentMessage[] = [];

  record(message: SentMessage): void {
    this.sent.push(message);
    if (this.sent.length > MAX_SENT) this.sent.shift();
  }

  isKnown(token: string): boolean {
    return this.seen.has(token) || !!this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token);
  }

  /** Sends to every socket of the token, or keeps the message until it connects; false for an unknown token. */
  send(token: string, message: PushFrame): boolean {
    if (!this.isKnown(token)) return false;
    const text = JSON.stringify(message);
    const set = this.sockets.get(token);
    if (set && set.size > 0) {
      for (const s of set) s.send(text);
    } else {
      const queue = this.pending.get(token) ?? [];
      queue.push(text);
      if (queue.length > MAX_PENDING) queue.shift();
      this.pending.set(token, queue);
    }
    return true;
  }

  broadcast(message: PushFrame): number {
    const text = JSON.stringify(message);
    let n = 0;
    for (const set of this.sockets.values()) {
      for (const s of set) {
        s.send(text);
        n++;
      }
    }
    return n;
  }

  tokens(): { token: string; connections: number; userId: number | null; userCat: string | null }[] {
    const rows = this.db.prepare('SELECT token, user_id, user_cat FROM push_tokens').all() as {
      token: string;
      user_id: number | null;
      user_cat: string | null;
    }[];
    const byToken = new Map(rows.map((r) => [r.token, r]));
    const all = new Set([...byToken.keys(), ...this.seen]);
    return [...all].map((token) => ({
      token,
      connections: this.sockets.get(token)?.size ?? 0,
      userId: byToken.get(token)?.user_id ?? null,
      userCat: byToken.get(token)?.user_cat ?? null,
    }));
  }

  closeAll(): void {
    for (const set of this.sockets.values()) for (const s of set) s.terminate();
    this.sockets.clear();
  }
}

export function registerPush(
  app: FastifyInstance,
  { push: hub, config }: { push: PushHub; config: WorldConfig },
): void {
  const { fcmServerKey } = config;
  app.get('/dev/push/ws', { websocket: true }, (socket, request) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || token === '') {
      socket.close(1008, 'token required');
      return;
    }
    hub.attach(token, socket);
  });

  app.post('/fcm/send', async (request, reply) => {
    const auth = header(request, 'authorization') ?? '';
    const key = auth.startsWith('key=') ? auth.slice(4) : '';
    if (!safeEqual(key, fcmServerKey)) {
      return reply
        .code(401)
        .type('text/html')
        .send('<HTML><HEAD><TITLE>Unauthorized</TITLE></HEAD><BODY><H1>Unauthorized</H1></BODY></HTML>');
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    hub.record({ at: Date.now(), to: typeof body.to === 'string' ? body.to : '', body });
    const recipients =
      typeof body.to === 'string' && body.to !== ''
        ? [body.to]
        : Array.isArray(body.registration_ids)
          ? body.registration_ids.filter((t): t is string => typeof t === 'string' && t !== '')
          : [];
    if (recipients.length === 0) return reply.code(400).type('text/plain').send('Missing "to" field');
    const results = recipients.map((token) => {
      const message = frame(body.notification, body.data);
      return hub.send(token, message) ? { message_id: message.messageId } : { error: 'NotRegistered' };
    });
    const success = results.filter((r) => 'message_id' in r).length;
    return {
      multicast_id: randomInt(1, 2 ** 47),
      success,
      failure: results.length - success,
      canonical_ids: 0,
      results,
    };
  });

  app.post('/dev/push/broadcast', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    return { delivered: hub.broadcast(frame(body.notification, body.data)) };
  });

  app.get('/dev/push/tokens', async () => ({ tokens: hub.tokens() }));
  app.get('/dev/push/sent', async () => ({ messages: hub.sent }));
}
