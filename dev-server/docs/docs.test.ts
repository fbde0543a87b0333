/*
 * Runs the document store end to end: state is written straight into the world's store or through
 * a channel, and the tests check what comes back over the WebSocket. Most checks use the app's own
 * channel, while a raw socket counts frames and bytes where the wire itself matters. The tests
 * share one world, so they work on paths of different rides or on different documents and threads
 * below them. Access depends on ride rows, which is why rides are inserted before anything is
 * followed or written. Delivery is asynchronous, so expectations wait on a polled condition.
 */
import { WebSocket } from 'ws';
import { LocalDocChannel, localDocStoreOn } from '../../src/platform/docStore/channel';
import type { CollectionPage, DocSnapshot } from '../../src/platform/docStore/types';
import { insertRide, ridesOf } from '../rides/store';
import { DEMO_USER, NO_PHOTO_USER } from '../seed';
import { worldPerFile } from '../testing';
import { issueToken } from '../users';
import { MAX_FOLLOWS } from './routes';
import { MAX_PAGE } from './store';

const world = worldPerFile();
/**
 * Swaps only the leading "http", so https would become wss. The path is appended without a slash,
 * so the world's URL has to end in one.
 */
const wsUrl = () => `${world().url.replace(/^http/, 'ws')}dev/docs/ws`;

/** The app's own channel, on the `ws` client (Node 20 has no WebSocket of its own). */
function store(token = DEMO_USER.accesstoken) {
  return localDocStoreOn(
    new LocalDocChannel(
      wsUrl,
      () => token,
      (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
    ),
  );
}

/** A finished ride of the passenger with the driver (the simulator leaves it alone); its id. */
function rideOf(passenger: number, driver: number): number {
  // mayAccess looks the ride up in the database, so a made-up key would be refused. Copying a
  // seeded ride fills the columns a test does not care about.
  const seeded = ridesOf(world().db, DEMO_USER.id)[0];
  return insertRide(world().db, {
    ...seeded,
    id: undefined as unknown as number,
    id_user_app: passenger,
    id_conducteur: driver,
    statut: 'completed',
    refund_amount: null,
  } as Record<string, string | number | null>);
}

/**
 * Smaller id first, as mayAccess expects. Passenger 2 with driver 101 and passenger 101 with
 * driver 2 both give "2-7-101" for ride 7, so the key alone cannot tell who is the passenger.
 */
const keyOf = (passenger: number, ride: number, driver: number) =>
  `${Math.min(passenger, driver)}-${ride}-${Math.max(passenger, driver)}`;

/**
 * Conversation paths of three separate rides, set in beforeAll because inserting a ride needs the
 * running world.
 */
let A: string;
let B: string;
let C: string;
beforeAll(() => {
  for (const name of ['A', 'B', 'C']) {
    const ride = rideOf(DEMO_USER.id, 101);
    const path = `conversation/${keyOf(DEMO_USER.id, ride, 101)}`;
    if (name === 'A') A = path;
    else if (name === 'B') B = path;
    else C = path;
  }
});

/**
 * Polls every 10 ms, up to 500 times, so it gives up after about five seconds. The closing expect
 * turns a timeout into a failed test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/** A raw channel that counts what the world sends it. */
async function rawChannel(token = DEMO_USER.accesstoken) {
  const socket = new WebSocket(wsUrl());
  const frames: { text: string; json: Record<string, any> }[] = [];
  // Attached before the socket opens, so no frame is missed. A successful auth gets no reply, so
  // the frames hold nothing but answers to what a test sends.
  socket.on('message', (d) => frames.push({ text: String(d), json: JSON.parse(String(d)) }));
  await new Promise((r) => socket.once('open', r));
  const send = (m: unknown) => socket.send(JSON.stringify(m));
  send({ op: 'auth', token });
  return { socket, frames, send };
}

const text = (n: number) => ({ integerValue: String(n) });
/**
 * Seconds above 59 carry over into minutes, so a larger number gives a later time: message(1000)
 * is created at 00:16:40.
 */
const message = (i: number) => ({
  created: { timestampValue: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString() },
  n: text(i),
});

describe('document store', () => {
  it('delivers the current state first, then the changes in order, with the value kinds kept', async () => {
    const docs = store();
    world().docs.set(A, { n: text(1) });
    const seen: DocSnapshot[] = [];
    const stop = docs.followDocument(A, (s) => seen.push(s));
    await until(() => seen.length === 1);
    // These writes happen in one go, and the server sends a feed's latest state once per round.
    // The follower may therefore see 5 without 2, 3 and 4.
    for (let i = 2; i <= 5; i++) world().docs.set(A, { n: text(i) });
    await docs.setDocument(A, { n: { doubleValue: 6.5 }, at: { timestampValue: '2026-12-21T04:00:00Z' } });
    await until(() => JSON.stringify(seen[seen.length - 1].fields.n) === '{"doubleValue":6.5}');
    const values = seen.map((s) => Number(Object.values(s.fields.n)[0]));
    expect(values[0]).toBe(1);
    // Compares the values with their sorted copy: skipped values are fine, a step back is not.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(seen[seen.length - 1].fields.at).toEqual({ timestampValue: '2026-12-21T04:00:00Z' });
    stop();
  });

  it("reports a missing document and refuses writes to the drivers' collection", async () => {
    const docs = store();
    // The same ride key in the drivers' collection. The passenger may follow it, but a write is
    // refused before the ride is even looked up.
    const live = `ride_location_update/${A.slice('conversation/'.length)}`;
    const seen: DocSnapshot[] = [];
    const stop = docs.followDocument(live, (s) => seen.push(s));
    await until(() => seen.length === 1);
    expect(seen[0].exists).toBe(false);
    await expect(docs.setDocument(live, { rotation: { doubleValue: 1 } })).rejects.toThrow(
      'Permission denied',
    );
    // The empty segment makes the path invalid, and the route checks the path's form before
    // access, so the error differs from the one above.
    await expect(docs.setDocument('bad//path', {})).rejects.toThrow('Invalid document path');
    stop();
  });

  it('resumes after a dropped connection with the latest state and never steps back', async () => {
    const docs = store();
    const seen: number[] = [];
    // A missing document counts as 0, which keeps the list numeric and below the later values.
    const stop = docs.followDocument(B, (s) =>
      seen.push(s.exists ? Number((s.fields.n as { integerValue: string }).integerValue) : 0),
    );
    await until(() => seen.length === 1);
    // Drops the connections without a closing handshake. The two writes follow at once, so 8 has
    // to arrive as the current state of a renewed follow.
    for (const client of world().app.websocketServer.clients) client.terminate();
    world().docs.set(B, { n: text(7) });
    world().docs.set(B, { n: text(8) });
    await until(() => seen[seen.length - 1] === 8);
    world().docs.set(B, { n: text(9) });
    await until(() => seen[seen.length - 1] === 9);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    stop();
  });

  it('reaches every message of a long thread in pages that carry only their own messages', async () => {
    const thread = `${C}/thread`;
    // The padded ids sort as text in the same order as the creation times.
    for (let i = 1; i <= 1000; i++) world().docs.set(`${thread}/m${String(i).padStart(4, '0')}`, message(i));
    const docs = store();
    let last: CollectionPage | undefined;
    const follow = docs.followCollection(
      thread,
      { orderBy: 'created', descending: true, pageSize: 15 },
      (p) => {
        last = p;
      },
    );
    await until(() => last !== undefined);
    expect(last!.docs).toHaveLength(15);
    let shown = 15;
    while (last!.hasMore) {
      follow.loadMore();
      // 1000 is 66 pages of 15 and a last one of 10. The second condition ends the wait if the
      // final step reports no more without adding any.
      await until(() => last!.docs.length > shown || !last!.hasMore);
      shown = last!.docs.length;
    }
    const ids = last!.docs.map((d) => d.id);
    expect(ids).toHaveLength(1000);
    // A document repeated at a page border would make the set smaller than the list.
    expect(new Set(ids).size).toBe(1000);
    expect(ids[0]).toBe('m1000');
    expect(ids[999]).toBe('m0001');
    // A new message joins the newest page; nothing else is sent again.
    world().docs.set(`${thread}/m1001`, message(1001));
    await until(() => last!.docs[0].id === 'm1001');
    expect(last!.docs).toHaveLength(1001);
    follow.stop();

    // On the wire: an older page answers with its 15 messages only, and says when none is left.
    const raw = await rawChannel();
    // In descending order the page after m0017 is m0016 down to m0002, which leaves m0001 and so
    // hasMore. The second query starts after m0002 and finds m0001 alone.
    const cursor = { value: message(17).created, id: 'm0017' };
    raw.send({
      op: 'query',
      sub: 1,
      path: thread,
      orderBy: 'created',
      descending: true,
      limit: 15,
      startAfter: cursor,
    });
    raw.send({
      op: 'query',
      sub: 2,
      path: thread,
      orderBy: 'created',
      descending: true,
      limit: 15,
      startAfter: { value: message(2).created, id: 'm0002' },
    });
    await until(() => raw.frames.length === 2);
    const [older, oldest] = raw.frames.map((f) => f.json);
    expect(older.page.docs.map((d: DocSnapshot) => d.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => `m${String(16 - i).padStart(4, '0')}`),
    );
    expect(older.page.hasMore).toBe(true);
    expect(oldest.page.docs.map((d: DocSnapshot) => d.id)).toEqual(['m0001']);
    expect(oldest.page.hasMore).toBe(false);
    raw.socket.close();
  });

  it('shares identical follows: 100 follows and a write cost no more than one follow', async () => {
    const path = `${B}/thread`;
    for (let i = 1; i <= 20; i++) world().docs.set(`${path}/p${i}`, message(i));
    const query = { op: 'query', path, orderBy: 'created', descending: true, limit: 15 };
    const cost = async (follows: number) => {
      const raw = await rawChannel();
      // The queries differ only in their follow id, so they share one feed. Each follow still gets
      // its own first answer, hence the wait for as many frames.
      for (let sub = 1; sub <= follows; sub++) raw.send({ ...query, sub });
      await until(() => raw.frames.length === follows);
      const before = raw.frames.length;
      // Newer than every earlier message, p101 in the first run and p200 in the second, so it
      // enters the page of 15. A write that left the page's text unchanged would send nothing.
      world().docs.set(`${path}/p${100 + follows}`, message(100 + follows));
      await until(() => raw.frames.length > before);
      // Nothing more comes for that write.
      await new Promise((r) => setTimeout(r, 100));
      const after = raw.frames.slice(before);
      raw.socket.close();
      return {
        frames: after.length,
        bytes: after.reduce((n, f) => n + f.text.length, 0),
        subs: after[0].json.subs,
      };
    };
    const one = await cost(1);
    const hundred = await cost(MAX_FOLLOWS);
    expect(hundred.frames).toBe(1);
    expect(hundred.subs).toHaveLength(MAX_FOLLOWS);
    // The list of follow ids is the only difference.
    expect(hundred.bytes - one.bytes).toBeLessThan(MAX_FOLLOWS * 4);
    expect(one.frames).toBe(1);
  });

  it('bounds follows per channel, documents per page and bytes per frame', async () => {
    const path = `${A}/thread`;
    // Ten of these exceed the 262,144 characters of a frame. Four take about 240,000 and fit, a
    // fifth does not, so the page is cut and says there is more.
    const big = { stringValue: 'x'.repeat(60_000) };
    for (let i = 1; i <= 10; i++) world().docs.set(`${path}/b${i}`, { ...message(i), big });
    const raw = await rawChannel();
    for (let sub = 1; sub <= MAX_FOLLOWS + 1; sub++) {
      // Each limit is clamped to MAX_PAGE, so the queries become identical and share a feed. The
      // bound counts follow ids rather than feeds, so the last one is still refused.
      raw.send({ op: 'query', sub, path, orderBy: 'created', descending: false, limit: 1000 + sub });
    }
    await until(() => raw.frames.length === MAX_FOLLOWS + 1);
    expect(raw.frames[MAX_FOLLOWS].json).toEqual({ sub: MAX_FOLLOWS + 1, error: 'Too many follows' });
    const first = raw.frames[0];
    expect(first.text.length).toBeLessThanOrEqual(256 * 1024);
    expect(first.json.page.docs.length).toBeLessThan(10);
    expect(first.json.page.hasMore).toBe(true);
    raw.socket.close();
    expect(MAX_PAGE).toBeLessThanOrEqual(100);
  });

  it("keeps a conversation to the ride's passenger and driver, also when their ids collide", async () => {
    // Passenger 101 shares his id with driver 101, who drives passenger 2.
    world()
      .db.prepare(
        `INSERT INTO users (id, nom, prenom, email, password_hash, creer, modifier, updated_at)
         VALUES (101, 'Collide', 'Passenger', 'collide@tarvo.example', 'x', 'now', 'now', 'now')`,
      )
      .run();
    const token101 = issueToken(world().db, 101);
    // This key holds 101 as the driver, while the signed-in passenger is also 101. Only the ride's
    // id_user_app tells them apart.
    const theirRide = rideOf(NO_PHOTO_USER.id, 101);
    const theirs = `conversation/${keyOf(NO_PHOTO_USER.id, theirRide, 101)}`;
    const ownRide = rideOf(101, 102);
    const own = `conversation/${keyOf(101, ownRide, 102)}`;
    world().docs.set(theirs, { n: text(1) });
    world().docs.set(`${theirs}/thread/t1`, message(1));

    const docs = store(token101);
    await expect(docs.setDocument(theirs, { n: text(2) })).rejects.toThrow('Permission denied');
    await expect(docs.setDocument(`${theirs}/thread/x`, message(2))).rejects.toThrow('Permission denied');
    // A key naming him with a ride that is not his, and a key of his ride with another driver.
    await expect(
      docs.setDocument(`conversation/${keyOf(101, theirRide, 102)}`, { n: text(2) }),
    ).rejects.toThrow('Permission denied');
    // The ride is his, but its driver is 102, so the key's larger id 103 does not match.
    await expect(
      docs.setDocument(`conversation/${keyOf(101, ownRide, 103)}`, { n: text(2) }),
    ).rejects.toThrow('Permission denied');
    // Shows that the token itself works, so the refusals above come from the paths.
    await docs.setDocument(own, { n: text(3) });

    const seen: unknown[] = [];
    const stops = [
      docs.followDocument(theirs, (s) => seen.push(s)),
      docs.followCollection(`${theirs}/thread`, { orderBy: 'created', pageSize: 15 }, (p) => seen.push(p))
        .stop,
      docs.followDocument(`ride_location_update/${keyOf(NO_PHOTO_USER.id, theirRide, 101)}`, (s) =>
        seen.push(s),
      ),
    ];
    const mine: DocSnapshot[] = [];
    stops.push(docs.followDocument(own, (s) => mine.push(s)));
    // His own follow was made last. Once it has answered, the refused ones had their turn, and the
    // pause leaves time for a late frame.
    await until(() => mine.length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual([]);
    // Read directly from the store: the refused writes left the value at 1.
    expect(world().docs.get(theirs).fields.n).toEqual(text(1));

    // Without a session nothing answers.
    const anonymous: DocSnapshot[] = [];
    // The document exists and its passenger could read it, so the silence comes from the token:
    // the server closes a channel whose token is no live session.
    const stopAnonymous = store('not-a-session').followDocument(own, (s) => anonymous.push(s));
    await new Promise((r) => setTimeout(r, 100));
    expect(anonymous).toEqual([]);
    stopAnonymous();
    for (const stop of stops) stop();
  });
});
