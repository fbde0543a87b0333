/**
 * The simulated drivers' side of the ride conversations: a few seconds after each passenger message the
 * ride's driver answers in the thread, as the driver's app writes it, and the passenger's devices get a
 * push for it. Mostly a short text; a message asking for a picture or a video (or every fourth reply) is
 * answered with one of the world's own files.
 *
 *   GET   /dev/chat/picture.png   the drivers' picture (generated artwork)
 *   PATCH /dev/chat               {replyAfterMs?, running?} -> the settings
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import type { DocFields, DocValue } from '../docs/store';
import { png } from '../png';
import { frame } from '../push';
import { inOrder } from '../schemas';

/** 100-nanosecond steps between the UUID epoch (1582-10-15) and the Unix epoch. */
const UUID_EPOCH = 122192928000000000n;
let lastTime = 0n;

/** A time-based (version 1) UUID, as the drivers' app makes its message ids. */
export function uuidV1(now = Date.now()): string {
  let t = BigInt(now) * 10000n + UUID_EPOCH;
  if (t <= lastTime) t = lastTime + 1n;
  lastTime = t;
  const low = (t & 0xffffffffn).toString(16).padStart(8, '0');
  const mid = ((t >> 32n) & 0xffffn).toString(16).padStart(4, '0');
  const high = (((t >> 48n) & 0x0fffn) | 0x1000n).toString(16).padStart(4, '0');
  const r = randomBytes(8);
  const seq = (((r[0] & 0x3f) | 0x80) * 256 + r[1]).toString(16).padStart(4, '0');
  r[2] |= 0x01; // a random node id has the multicast bit set
  return `${low}-${mid}-${high}-${seq}-${r.subarray(2, 8).toString('hex')}`;
}

const CLIP = '/dev/static/chat/clip.webm';
const PICTURE = '/dev/chat/picture.png';
const TEXTS = ['On my way!', 'I will be there in a few minutes.', 'OK, noted.', 'Thank you, see you soon.'];

const SETTINGS_BODY = inOrder([
  'Invalid chat settings',
  {
    type: 'object',
    additionalProperties: false,
    properties: {
      replyAfterMs: { type: 'integer', minimum: 0, maximum: 600000 },
      running: { type: 'boolean' },
    },
  },
]);

const THREAD = /^conversation\/(\d+)-(\d+)-(\d+)\/thread\/([^/]+)$/;

const text = (v: DocValue | undefined): string => (v && 'stringValue' in v ? String(v.stringValue) : '');
const int = (v: DocValue | undefined) => (v && 'integerValue' in v ? Number(v.integerValue) : NaN);

export type ReplyKind = 'text' | 'image' | 'video';

/** What the driver answers to the passenger's text, given how many replies the thread already has. */
export function replyKind(message: string, count: number): ReplyKind {
  if (/video|clip/i.test(message)) return 'video';
  if (/picture|photo|image/i.test(message)) return 'image';
  return count % 4 === 3 ? 'image' : 'text';
}

let pictureCache: Buffer | undefined;
function picture(): Buffer {
  pictureCache ??= png(240, 160, (x, y) => {
    const road = y > 100 && y < 130;
    const car = x > 70 && x < 170 && y > 70 && y < 110;
    if (car) return [8, 115, 255];
    if (road) return [90, 90, 90];
    return [255, 192 - Math.floor(y / 4), 3];
  });
  return pictureCache;
}

export function registerDriverChat(app: FastifyInstance, { db, docs, push }: WorldContext): void {
  const settings = { replyAfterMs: 3000, running: true };
  const replies = new Map<string, number>();
  // Replies still to come end with the world.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  // The world's own address, known once it listens: the media addresses are absolute, as a driver's are.
  const origin = () => {
    const address = app.server.address();
    return typeof address === 'object' && address
      ? `http://127.0.0.1:${address.port}`
      : 'http://127.0.0.1:8080';
  };

  app.get(PICTURE, async (_request, reply) => reply.type('image/png').send(picture()));
  app.patch('/dev/chat', { schema: { body: SETTINGS_BODY } }, async (request) => {
    Object.assign(settings, request.body);
    return settings;
  });

  docs.onWrite((path, fields) => {
    const m = THREAD.exec(path);
    if (!m || !settings.running) return;
    const [, , orderText] = m;
    const senderId = int(fields.senderId);
    const receiverId = int(fields.receiverId);
    const orderId = Number(orderText);
    const ride = rideOf(db, orderId);
    // Only a passenger's message to the ride's own driver is answered (never the driver's own replies).
    if (!ride || ride.id_user_app !== senderId || ride.id_conducteur !== receiverId) return;
    const key = path.slice('conversation/'.length, path.indexOf('/thread/'));
    const count = replies.get(key) ?? 0;
    replies.set(key, count + 1);
    const kind = replyKind(text(fields.message), count);
    const timer = setTimeout(() => {
      timers.delete(timer);
      const id = uuidV1();
      const url =
        kind === 'image'
          ? { mime: 'image/png', url: origin() + PICTURE }
          : kind === 'video'
            ? { mime: 'video/webm', url: origin() + CLIP }
            : { mime: '', url: '' };
      const message = kind === 'text' ? TEXTS[count % TEXTS.length] : kind === 'image' ? 'Photo' : 'Video';
      const reply: DocFields = {
        id: { stringValue: id },
        senderId: { integerValue: String(receiverId) },
        receiverId: { integerValue: String(senderId) },
        message: { stringValue: message },
        orderId: { integerValue: String(orderId) },
        created: { timestampValue: new Date().toISOString() },
        videoThumbnail: { stringValue: '' },
        url: { mapValue: { fields: { mime: { stringValue: url.mime }, url: { stringValue: url.url } } } },
        type: { stringValue: kind },
      };
      docs.set(path.slice(0, path.lastIndexOf('/') + 1) + id, reply);
      const title = `${ride.prenomConducteur ?? ''} ${ride.nomConducteur ?? ''}`.trim();
      for (const token of passengerTokens(db, senderId)) {
        push.send(
          token,
          frame(
            { title, body: message },
            { type: 'chat', orderId: String(orderId), message: { id, message, type: kind } },
          ),
        );
      }
    }, settings.replyAfterMs);
    timers.add(timer);
  });
}

interface RideLite {
  id_user_app: number;
  id_conducteur: number;
  prenomConducteur: string | null;
  nomConducteur: string | null;
}

function rideOf(db: DB, id: number): RideLite | undefined {
  return db
    .prepare('SELECT id_user_app, id_conducteur, prenomConducteur, nomConducteur FROM rides WHERE id = ?')
    .get(id) as RideLite | undefined;
}

function passengerTokens(db: DB, userId: number): string[] {
  const rows = db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(userId) as {
    token: string;
  }[];
  return rows.map((r) => r.token);
}
