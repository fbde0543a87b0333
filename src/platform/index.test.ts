/* eslint-disable @typescript-eslint/no-require-imports -- each case selects the ports in a fresh module registry. */
import type { CollectionPage, DocStorePort } from './docStore/types';

/**
 * A type-only import, erased when compiled: the module itself loads at each case's `require`,
 * after its mock is set.
 */
type Ports = typeof import('./index');

/** The store's adapter as the local profile's loader finds it; `broken` makes the module fail to load. */
function storeAdapter(broken = false) {
  // Each follow returns this same object, so a case can inspect the calls that were passed on to
  // it.
  const follow = { loadMore: jest.fn(), stop: jest.fn() };
  const store = {
    setDocument: jest.fn(async () => undefined),
    followDocument: jest.fn(() => jest.fn()),
    followCollection: jest.fn(() => follow),
  } satisfies DocStorePort;
  // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can use `store` and `broken`. It
  // runs when the adapter is first loaded, which is when a broken one throws.
  jest.doMock('./docStore/local', () => {
    if (broken) throw new Error('chunk not loaded');
    return { localDocStore: store };
  });
  return { store, follow };
}

const query = { orderBy: 'time', pageSize: 20 };
/**
 * A zero timer fires after the promise callbacks already queued, which gives the adapter's loading
 * time to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Makes the next `require` evaluate the ports anew, so no adapter loaded by an earlier case is
// reused.
beforeEach(() => jest.resetModules());

describe('the document store fetched on first use', () => {
  it('follows a collection once the module is there, asking then for the pages asked meanwhile', async () => {
    const { store, follow } = storeAdapter();
    const { docStore } = require('./index') as Ports;
    const listener = jest.fn();
    const following = docStore.followCollection('chats/1/messages', query, listener);
    following.loadMore();
    following.loadMore();
    // Nothing has been awaited yet, so the two `loadMore` calls are only counted; once the adapter
    // is there the count runs from 2 down to 0, with one real call each.
    expect(store.followCollection).not.toHaveBeenCalled();
    await settled();
    expect(store.followCollection).toHaveBeenCalledWith('chats/1/messages', query, listener);
    expect(follow.loadMore).toHaveBeenCalledTimes(2);
    following.stop();
    expect(follow.stop).toHaveBeenCalledTimes(1);
  });

  it('makes no follow that was stopped before the module came', async () => {
    const { store } = storeAdapter();
    const { docStore } = require('./index') as Ports;
    // Stopping in the same turn comes before the adapter's arrival, so the waiting callback finds
    // the follow ended and never reaches the store.
    docStore.followCollection('chats/1/messages', query, jest.fn()).stop();
    docStore.followDocument('rides/1', jest.fn())();
    await settled();
    expect(store.followCollection).not.toHaveBeenCalled();
    expect(store.followDocument).not.toHaveBeenCalled();
  });

  it('shows a collection offline when the module cannot be loaded; a later call loads it again', async () => {
    storeAdapter(true);
    const { docStore } = require('./index') as Ports;
    const pages: CollectionPage[] = [];
    docStore.followCollection('chats/1/messages', query, (p) => pages.push(p));
    // A write reports the failed load by rejecting, while the follow above reports it as a page.
    await expect(docStore.setDocument('chats/1/messages/a', {})).rejects.toThrow('chunk not loaded');
    await settled();
    expect(pages).toEqual([{ docs: [], hasMore: false, offline: true }]);

    // Replaces the broken adapter without resetting the modules: `docStore` is still the same
    // port, so the write succeeds only if the failed load was not kept.
    const { store } = storeAdapter();
    await expect(docStore.setDocument('chats/1/messages/a', {})).resolves.toBeUndefined();
    expect(store.setDocument).toHaveBeenCalledTimes(1);
  });
});
