/*
 * Tests the chat support around a ride: looking up the driver's device token, and the simulated
 * driver that answers a passenger's message. Both parts start from a ride the demo passenger
 * already has, since the driver's id is read from the rides table. Messages are written straight
 * into the document store, and the outcome is read back from the thread and from the dev
 * endpoints.
 */
import { worldConfig } from '../config';
import { DEMO_USER } from '../seed';
import { call, worldPerFile } from '../testing';

const world = worldPerFile();

function firstDriverOfDemo(): number {
  // Any ride of the passenger will do, so the query sets no order; without one, row would be
  // undefined and the next line would throw.
  const row = world()
    .db.prepare('SELECT id_conducteur FROM rides WHERE id_user_app = ? LIMIT 1')
    .get(DEMO_USER.id) as { id_conducteur: number };
  return row.id_conducteur;
}

describe('fcm-token', () => {
  it("answers the driver's device token, which the push stand-in then delivers to", async () => {
    const driverId = firstDriverOfDemo();
    const res = await call(world(), 'POST', 'fcm-token', {
      token: DEMO_USER.accesstoken,
      body: { id_user: driverId, cat_user: 'driver' },
    });
    expect(res.json).toMatchObject({ success: 'success', data: { fcm_id: `driver-device-${driverId}` } });
    // The token just answered is used as the push target, which shows that it is deliverable and
    // not merely well formed.
    const sent = await fetch(`${world().url}fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `key=${worldConfig().fcmServerKey}` },
      body: JSON.stringify({
        to: res.json.data.fcm_id,
        notification: { title: 'A', body: 'B' },
        data: { id: '1' },
      }),
    });
    expect(await sent.json()).toMatchObject({ success: 1, failure: 0 });
    const log = (await (await fetch(`${world().url}dev/push/sent`)).json()) as { messages: any[] };
    // The log is read right after sending, so its last entry should be this message.
    expect(log.messages.at(-1)).toMatchObject({ to: res.json.data.fcm_id, body: { data: { id: '1' } } });
  });

  it.each([
    ['an unknown driver', { id_user: 999999, cat_user: 'driver' }],
    ['a driver the passenger never rode with', { id_user: -1, cat_user: 'driver' }],
    ['another category', { id_user: 1, cat_user: 'user' }],
  ])('fails for %s', async (_name, body) => {
    const res = await call(world(), 'POST', 'fcm-token', { token: DEMO_USER.accesstoken, body });
    // A failed lookup still answers 200; the refusal is in success and error.
    expect(res.status).toBe(200);
    expect(res.json.success).toBe('failed');
    expect(typeof res.json.error).toBe('string');
  });
});

describe('the simulated driver', () => {
  it('answers a passenger message in the thread and pushes the reply to the passenger', async () => {
    const w = world();
    const ride = w.db
      .prepare('SELECT id, id_conducteur FROM rides WHERE id_user_app = ? LIMIT 1')
      .get(DEMO_USER.id) as { id: number; id_conducteur: number };
    // The passenger's device is stored before the message is written, so it is already known when
    // the driver replies.
    w.db
      .prepare('INSERT INTO push_tokens (token, user_id, user_cat, updated_at) VALUES (?, ?, ?, ?)')
      .run('passenger-token', DEMO_USER.id, 'user_app', Date.now());
    // With no reply delay, the answer can arrive within the short wait further down.
    await fetch(`${w.url}dev/chat`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ replyAfterMs: 0 }),
    });
    // The conversation key is the smaller user id, the ride id, then the larger user id: users 5
    // and 101 on ride 7 give 5-7-101.
    const key = `${Math.min(DEMO_USER.id, ride.id_conducteur)}-${ride.id}-${Math.max(DEMO_USER.id, ride.id_conducteur)}`;
    // Typed document values carry integers as decimal text, hence the String call.
    const int = (n: number) => ({ integerValue: String(n) });
    w.docs.set(`conversation/${key}/thread/m1`, {
      id: { stringValue: 'm1' },
      senderId: int(DEMO_USER.id),
      receiverId: int(ride.id_conducteur),
      message: { stringValue: 'Send me a picture' },
      orderId: int(ride.id),
      created: { timestampValue: new Date().toISOString() },
      type: { stringValue: 'text' },
    });
    // The reply is produced in the background after the write, so the test has to yield before
    // reading the thread.
    await new Promise((r) => setTimeout(r, 50));
    const page = w.docs.page({
      path: `conversation/${key}/thread`,
      orderBy: 'created',
      descending: false,
      limit: 10,
    });
    // Exactly two documents means one reply, and that the driver's own message did not set off
    // another.
    expect(page.docs).toHaveLength(2);
    const reply = page.docs.find((d) => d.id !== 'm1')!;
    // Sender and receiver are swapped compared with m1, and the type is image because the message
    // asked for a picture.
    expect(reply.fields).toMatchObject({
      senderId: int(ride.id_conducteur),
      receiverId: int(DEMO_USER.id),
      type: { stringValue: 'image' },
    });
    // The 1 opening the third group marks a version 1 UUID.
    expect(reply.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    const tokens = (await (await fetch(`${w.url}dev/push/tokens`)).json()) as { tokens: { token: string }[] };
    expect(tokens.tokens.map((t) => t.token)).toContain('passenger-token');
    // The url field is itself a map with an inner url, and fetching that address proves the
    // picture is really served.
    const picture = await fetch((reply.fields.url as any).mapValue.fields.url.stringValue);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
