import { WebSocket } from 'ws';
import { LocalDocChannel, localDocStoreOn } from '../../src/platform/docStore/channel';
import type { CollectionPage, DocSnapshot } from '../../src/platform/docStore/types';
import { worldPerFile } from '../testing';

const world = worldPerFile();

/** The app's own channel, on the `ws` client (Node 20 has no WebSocket of its own). */
function store() {
  const url = () => `${world().url.replace(/^http/, 'ws')}dev/docs/ws`;
  return localDocStoreOn(
    new LocalDocChannel(url, (u) => new WebSocket(u) as unknown as globalThis.WebSocket),
  );
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('document store', () => {
  it('delivers the current state first, then every write in order, with the value kinds kept', async () => {
    const docs = store();
    world().docs.set('conversation/a', { n: { integerValue: '1' } });
    const seen: DocSnapshot[] = [];
    const stop = docs.followDocument('conversation/a', (s) => seen.push(s));
    await until(() => seen.length === 1);
    for (let i = 2; i <= 5; i++) world().docs.set('conversation/a', { n: { integerValue: String(i) } });
    await docs.setDocument('conversation/a', {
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
    const stop = docs.followDocument('conversation/b', (s) =>
      seen.push(s.exists ? Number((s.fields.n as { integerValue: string }).integerValue) : 0),
    );
    await until(() => seen.length === 1);
    // Drop every connection of the world, write while the app is away.
    for (const client of world().app.websocketServer.clients) client.terminate();
    world().docs.set('conversation/b', { n: { integerValue: '7' } });
    world().docs.set('conversation/b', { n: { integerValue: '8' } });
    await until(() => seen[seen.length - 1] === 8);
    world().docs.set('conversation/b', { n: { integerValue: '9' } });
    await until(() => seen[seen.length - 1] === 9);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    stop();
  });

  it('follows an ordered collection in pages that grow and stay live', async () => {
    const docs = store();
    for (let i = 1; i <= 5; i++) {
      world().docs.set(`conversation/c/thread/m${i}`, { createdAt: { integerValue: String(i * 10) } });
    }
    const pages: CollectionPage[] = [];
    const follow = docs.followCollection(
      'conversation/c/thread',
      { orderBy: 'createdAt', descending: true, pageSize: 2 },
      (p) => pages.push(p),
    );
    await until(() => pages.length === 1);
    expect(pages[0].docs.map((d) => d.id)).toEqual(['m5', 'm4']);
    expect(pages[0].hasMore).toBe(true);
    follow.loadMore();
    await until(() => pages[pages.length - 1].docs.length === 4);
    world().docs.set('conversation/c/thread/m6', { createdAt: { integerValue: '60' } });
    await until(() => pages[pages.length - 1].docs[0].id === 'm6');
    expect(pages[pages.length - 1].docs.map((d) => d.id)).toEqual(['m6', 'm5', 'm4', 'm3']);
    follow.loadMore();
    follow.loadMore();
    await until(() => pages[pages.length - 1].hasMore === false);
    expect(pages[pages.length - 1].docs).toHaveLength(6);
    follow.stop();
  });
});
