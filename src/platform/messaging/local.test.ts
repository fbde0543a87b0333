/*
 * Checks that the push token and UUID helpers still produce well-formed values while the global
 * `crypto` is missing.
 */
import { getUuid } from '@/utils/uuid';
import { randomToken } from './local';

/** Runs `body` the way Hermes does: without the global Web Crypto object. */
function withoutWebCrypto<T>(body: () => T): T {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  try {
    return body();
  } finally {
    // The descriptor goes back as soon as `body` returns or throws, so `body` has to do its work
    // synchronously.
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    else delete (globalThis as { crypto?: unknown }).crypto;
  }
}

describe('random values on a device without Web Crypto', () => {
  it('the local push token is 16 random bytes in hex', () => {
    const tokens = withoutWebCrypto(() => [randomToken(), randomToken()]);
    tokens.forEach((t) => expect(t).toMatch(/^local-[0-9a-f]{32}$/));
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('UUIDs are still made', () => {
    const id = withoutWebCrypto(getUuid);
    // The pattern demands version digit 1 and a variant digit from 8 to b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
