/*
 * Drives a conversation between the signed-in user 12 and a driver through a fake document store,
 * a recorded push sender and a fake network. A test opens the conversation, lets firstBuild start
 * the token request and the following of messages, then sends texts or delivers pages by hand.
 * Store writes stay unsettled until a test settles them, which makes the pending and failed states
 * of a message observable.
 */
import type { CollectionPage, DocFields, DocStorePort } from '@/platform';
import type { FakeFetch } from '@/testing/fakeFetch';
import { ConversationController } from './ConversationController';
import { envelope, startAccountTest, userJson } from './testAccounts';

let net: FakeFetch;
let toasts: string[];

/** A store whose writes wait until the test settles them. */
function fakeStore() {
  // Writes are kept in call order with their settle functions, so a test can inspect a write and
  // then accept or refuse it.
  const writes: { path: string; fields: DocFields; resolve(): void; reject(e: Error): void }[] = [];
  const store: DocStorePort = {
    setDocument: (path, fields) =>
      new Promise((resolve, reject) => writes.push({ path, fields, resolve, reject })),
    // Following does nothing by default; tests that need incoming messages replace
    // followCollection and keep its listener.
    followDocument: () => () => undefined,
    followCollection: () => ({ loadMore: () => undefined, stop: () => undefined }),
  };
  return { store, writes };
}

beforeEach(async () => {
  ({ net, toasts } = await startAccountTest({
    userId: 12,
    accesstoken: 'token-of-12',
    userData: JSON.stringify(envelope('success', userJson({ id: 12 }))),
  }));
  // The token is built from the requested id, so driver 7 gets "tok-7" and driver 3 gets "tok-3",
  // and a token fetched for the wrong person would show.
  net.on('POST', 'fcm-token', (call) => ({
    json: envelope('success', { fcm_id: `tok-${(call.json as { id_user: number }).id_user}` }),
  }));
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

function opened(store: DocStorePort, pushes: unknown[][]) {
  // Each push is stored as its whole argument list: token, title, body and data.
  const c = new ConversationController({ docStore: store, sendPush: async (...a) => void pushes.push(a) });
  c.onInit();
  c.open({ receiverId: 7, orderId: 345, receiverName: 'Bo Ng', receiverPhoto: 'q' });
  return c;
}

/**
 * A zero timer fires only after the promise callbacks already queued, which gives the faked
 * answers time to reach the controller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ConversationController', () => {
  it('writes both documents and pushes the message to the driver token', async () => {
    const { store, writes } = fakeStore();
    const pushes: unknown[][] = [];
    const c = opened(store, pushes);
    c.firstBuild();
    // The token has to arrive before sending, because the push is addressed to it.
    await flush();
    expect(c.receiverToken).toBe('tok-7');
    c.messageField.setText('  Hello  ');
    expect(c.send(true)).toBe(true);
    expect(c.messageField.text).toBe('');
    // The conversation key joins receiver, order and user: 7, 345 and 12 give "7-345-12". The
    // message goes under it in the thread, named by a version 1 UUID.
    expect(writes.map((w) => w.path)).toEqual([
      'conversation/7-345-12',
      expect.stringMatching(/^conversation\/7-345-12\/thread\/[0-9a-f-]{8}-[0-9a-f-]{4}-1[0-9a-f]{3}-/),
    ]);
    // The outer spaces typed around the text are gone in what is stored.
    expect(writes[0].fields.message).toEqual({ stringValue: 'Hello' });
    expect(writes[1].fields.type).toEqual({ stringValue: 'text' });
    const [token, title, body, data] = pushes[0] as [string, string, string, Record<string, any>];
    expect([token, title, body]).toEqual(['tok-7', 'Camille Martin', 'Hello']);
    expect(data).toMatchObject({
      id: '1',
      status: 'done',
      isGroup: false,
      message: { message: 'Hello', type: 'text' },
    });
    expect(data.message).not.toHaveProperty('created');
    expect(c.messages[0].message).toBe('Hello');
    // Still pending, because the test has settled neither write.
    expect(c.stateOf(c.messages[0].id)).toBe('pending');
  });

  it('marks a refused write as not sent and sends it again on request', async () => {
    const { store, writes } = fakeStore();
    const c = opened(store, []);
    c.firstBuild();
    c.messageField.setText('Hi');
    c.send(true);
    const id = c.messages[0].id;
    // The second write is the message itself; the first, for the conversation document, stays
    // unsettled.
    writes[1].reject(new Error('refused'));
    await flush();
    expect(c.stateOf(id)).toBe('failed');
    c.resend(id);
    expect(c.stateOf(id)).toBe('pending');
    // The repeat goes to the same document id, so it writes the same message again and does not
    // add another.
    expect(writes.at(-1)!.path).toBe(`conversation/7-345-12/thread/${id}`);
  });

  it('refuses a text of spaces from the button only', () => {
    const { store, writes } = fakeStore();
    const c = opened(store, []);
    c.messageField.setText('   ');
    expect(c.send(true)).toBe(false);
    expect(toasts).toEqual(['Please enter a message']);
    // With false the same text is refused silently, so the toast count stays at one.
    expect(c.send(false)).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(writes).toHaveLength(0);
  });

  it("uses the second ride's key and driver token when reused", async () => {
    const { store, writes } = fakeStore();
    const c = opened(store, []);
    c.firstBuild();
    // The same controller is opened for another ride after leaving, so no part of the first ride's
    // key or token may remain.
    c.leave();
    c.open({ receiverId: 3, orderId: 400, receiverName: 'Di Lo', receiverPhoto: '' });
    c.firstBuild();
    await flush();
    expect(c.receiverToken).toBe('tok-3');
    c.sendMessage('x', { mime: '', url: '' });
    expect(writes[0].path).toBe('conversation/3-400-12');
  });

  it('shows the refusal of fcm-token as a toast and keeps the token', async () => {
    // This answer takes the place of the one from the set-up for the rest of the test.
    net.on('POST', 'fcm-token', { json: envelope('failed', null, 'Driver not found') });
    const c = opened(fakeStore().store, []);
    await c.getToken(7);
    expect(toasts).toEqual(['Driver not found']);
    expect(c.receiverToken).toBe('');
  });

  it('keeps the messages already shown as they are when an older page arrives', () => {
    // Holds the controller's listener once following starts, so the test can deliver pages itself.
    let deliver: (p: CollectionPage) => void = () => undefined;
    const store: DocStorePort = {
      ...fakeStore().store,
      followCollection: (_path, _q, listener) => {
        deliver = listener;
        return { loadMore: () => undefined, stop: () => undefined };
      },
    };
    const c = opened(store, []);
    c.firstBuild();
    // A higher number means a later creation date, so the newest-first order is M3, M2, M1.
    const doc = (n: number) => ({
      id: `m${n}`,
      exists: true,
      fields: { message: { stringValue: `M${n}` }, created: { timestampValue: `2026-01-0${n}T00:00:00Z` } },
    });
    const newest = [doc(3), doc(2)];
    deliver({ docs: newest, hasMore: true });
    const shown = c.messages;
    // The second page repeats the documents already delivered and adds the older one at the end.
    deliver({ docs: [...newest, doc(1)], hasMore: false });
    // The same objects: their rows are not drawn again.
    expect(c.messages.slice(0, 2)).toEqual(shown);
    // Identity is checked one by one, since toEqual would also pass for equal copies.
    c.messages.slice(0, 2).forEach((m, i) => expect(m).toBe(shown[i]));
    expect(c.messages.map((m) => m.message)).toEqual(['M3', 'M2', 'M1']);
  });

  it('reopened offline, shows the messages this session loaded and says it is offline', () => {
    // One listener is collected per firstBuild: index 0 belongs to the first visit and index 1 to
    // the reopened conversation.
    const listeners: ((p: CollectionPage) => void)[] = [];
    const store: DocStorePort = {
      ...fakeStore().store,
      followCollection: (_path, _q, listener) => {
        listeners.push(listener);
        return { loadMore: () => undefined, stop: () => undefined };
      },
    };
    const c = opened(store, []);
    c.firstBuild();
    const doc = {
      id: 'm1',
      exists: true,
      fields: { id: { stringValue: 'm1' }, message: { stringValue: 'Hi' } },
    };
    listeners[0]({ docs: [doc], hasMore: false });
    c.leave();
    // Leaving empties the visible list, so the message seen after reopening has to come from what
    // the session kept.
    expect(c.messages).toEqual([]);
    c.firstBuild();
    // An empty page marked offline says nothing about the real content, so the kept messages are
    // shown in its place.
    listeners[1]({ docs: [], hasMore: false, offline: true });
    expect(c.offline).toBe(true);
    expect(c.messages.map((m) => m.message)).toEqual(['Hi']);
    // Back online, the store's answer counts again.
    listeners[1]({ docs: [], hasMore: false });
    expect(c.offline).toBe(false);
    expect(c.messages).toEqual([]);
  });
});
