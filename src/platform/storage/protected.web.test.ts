import { webcrypto } from 'node:crypto';

/** A browser's storage for the sealing code: localStorage, one IndexedDB object store, WebCrypto. */
function browserStorage() {
  const local = new Map<string, string>();
  const keys = new Map<string, unknown>();
  const request = (result: () => unknown) => {
    const req: { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = {};
    // Answers on a later turn, because the store attaches `onsuccess` only after the request has
    // been returned.
    setTimeout(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req;
  };
  const store = {
    get: (k: string) => request(() => keys.get(k)),
    put: (v: unknown, k: string) => request(() => keys.set(k, v)),
  };
  const db = { transaction: () => ({ objectStore: () => store }), createObjectStore: () => store };
  Object.assign(globalThis, {
    localStorage: {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
    },
    indexedDB: { open: () => request(() => db) },
  });
  // Defining the property also replaces a getter-only `crypto`, which a plain assignment cannot
  // do.
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  return local;
}

const local = browserStorage();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { protectedStore } = require('./protected.web') as typeof import('./protected.web');

it('seals the value and reads it back', async () => {
  await protectedStore.write('paymentSetting', '{"secret_key":"sk_x"}');
  // Looks at the raw stored text, since a read would return the same value even if nothing had
  // been sealed.
  expect([...local.values()].join()).not.toContain('sk_x');
  await expect(protectedStore.read('paymentSetting')).resolves.toBe('{"secret_key":"sk_x"}');
});

it('keeps the call order: a removal or newer write issued during a write is not overtaken', async () => {
  // Nothing is awaited between the calls. Without the queue, the removal would run while 'old' was
  // still being sealed, and the write would then bring 'a' back.
  const ops = [protectedStore.write('a', 'old'), protectedStore.remove('a')];
  ops.push(protectedStore.write('b', 'first'), protectedStore.write('b', 'second'));
  await Promise.all(ops);
  await expect(protectedStore.read('a')).resolves.toBeNull();
  await expect(protectedStore.read('b')).resolves.toBe('second');
});
