import { WebSocket } from 'ws';
import { LocalDocChannel, localDocStoreOn } from '../../src/platform/docStore/channel';
import type { CollectionPage, DocSnapshot } from '../../src/platform/docStore/types';
import { DEMO_USER, NO_PHOTO_USER } from '../seed';
import { worldPerFile } from '../testing';

const world = worldPerFile();

/** The app's own channel, on the `ws` client (Node 20 has no WebSocket of its own). */
function store(token = DEMO_USER.accesstoken) {
  const url = () => `${world().url.replace(/^http/, 'ws')}dev/docs/ws`;
  return localDocStoreOn(
    new LocalDocChannel(
      url,
      () => token,
      (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
    ),
  );
}

/** Conversations of the demo passenger with driver 99 about rides 1 to 3. */
const A = `conversation/${DEMO_USER.id}-1-99`;
const B = `conversation/${DEMO_USER.id}-2-99`;
const C = `conversation/${DEMO_USER.id}-3-99`;

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('document store', () => {
  it('delivers the current state first, then every write in order, with the value kinds kept', async () => {
    const docs = store();
    world().docs.set(A, { n: { integerValue: '1' } });
    const seen: DocSnapshot[] = [];
    const stop = docs.followDocument(A, (s) => seen.push(s));
    await until(() => seen.length === 1);
    for (let i = 2; i <= 5; i++) world().docs.set(A, { n: { integerValue: String(i) } });
    await docs.setDocument(A, {
      n: { doubleValue: 6.5 },
      at: { timestampValue: '2026-12-21T04:00:00Z' },
    });
    await until(() => seen.length === 6);
    expect(seen.map((s) => s.fields.n)).toEqual([
      { integerValue: '1' },
      { integerValue: '2' },
      { integerValue: '3' },
      { integerValue: '4' },
      { integerValue: '5' },
      { doubleValue: 6.5 },
    ]);
    stop();
  });

  it("reports a missing document and refuses writes to the drivers' collection", async () => {
    const docs = store();
    const seen: DocSnapshot[] = [];
    const stop = docs.followDocument('ride_location_update/1-2-3', (s) => seen.push(s));
    await until(() => seen.length === 1);
    expect(seen[0]).toEqual({ id: '1-2-3', exists: false, fields: {} });
    await expect(
      docs.setDocument('ride_location_update/1-2-3', { rotation: { doubleValue: 1 } }),
    ).rejects.toThrow('Permission denied');
    await expect(docs.setDocument('bad//path', {})).rejects.toThrow('Invalid document path');
    stop();
  });

  it('resumes after a dropped connection with the latest state and never steps back', async () => {
    const docs = store();
    const seen: number[] = [];
    const stop = docs.followDocument(B, (s) =>
      seen.push(s.exists ? Number((s.fields.n as { integerValue: string }).integerValue) : 0),
    );
    await until(() => seen.length === 1);
    // Drop every connection of the world, write while the app is away.
    for (const client of world().app.websocketServer.clients) client.terminate();
    world().docs.set(B, { n: { integerValue: '7' } });
    world().docs.set(B, { n: { integerValue: '8' } });
    await until(() => seen[seen.length - 1] === 8);
    world().docs.set(B, { n: { integerValue: '9' } });
    await until(() => seen[seen.length - 1] === 9);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    stop();
  });

  it('follows an ordered collection in pages that grow and stay live', async () => {
    const docs = store();
    for (let i = 1; i <= 5; i++) {
      world().docs.set(`${C}/thread/m${i}`, { createdAt: { integerValue: String(i * 10) } });
    }
    const pages: CollectionPage[] = [];
    const follow = docs.followCollection(
      `${C}/thread`,
      { orderBy: 'createdAt', descending: true, pageSize: 2 },
      (p) => pages.push(p),
    );
    await until(() => pages.length === 1);
    expect(pages[0].docs.map((d) => d.id)).toEqual(['m5', 'm4']);
    expect(pages[0].hasMore).toBe(true);
    follow.loadMore();
    await until(() => pages[pages.length - 1].docs.length === 4);
    world().docs.set(`${C}/thread/m6`, { createdAt: { integerValue: '60' } });
    await until(() => pages[pages.length - 1].docs[0].id === 'm6');
    expect(pages[pages.length - 1].docs.map((d) => d.id)).toEqual(['m6', 'm5', 'm4', 'm3']);
    follow.loadMore();
    follow.loadMore();
    await until(() => pages[pages.length - 1].hasMore === false);
    expect(pages[pages.length - 1].docs).toHaveLength(6);
    follow.stop();
  });

  it("refuses another passenger's conversation, other collections and a channel without a session", async () => {
    const mine = store();
    const theirs = `conversation/${NO_PHOTO_USER.id}-4-99`;
    world().docs.set(theirs, { n: { integerValue: '1' } });
    await expect(mine.setDocument(theirs, { n: { integerValue: '2' } })).rejects.toThrow('Permission denied');
    await expect(mine.setDocument('users/1', { n: { integerValue: '2' } })).rejects.toThrow(
      'Permission denied',
    );
    const seen: DocSnapshot[] = [];
    const stop = mine.followDocument(theirs, (s) => seen.push(s));
    const anonymous = store('not-a-session');
    const stopAnonymous = anonymous.followDocument(A, (s) => seen.push(s));
    // A follow of the passenger's own conversation on the first channel still answers.
    const own: DocSnapshot[] = [];
    const stopOwn = mine.followDocument(A, (s) => own.push(s));
    await until(() => own.length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual([]);
    expect(world().docs.get(theirs).fields.n).toEqual({ integerValue: '1' });
    stop();
    stopAnonymous();
    stopOwn();
  });
});
