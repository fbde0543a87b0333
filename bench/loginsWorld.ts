/**
 * A world of its own process for the logins bench, so that the bench's 200 clients do not share its
 * thread. With `hashing=sync` every scrypt call runs synchronously on the world's thread, as the
 * world's password hashing did before it moved to the thread pool: the baseline of the same run.
 */
import crypto from 'node:crypto';
import { startWorld } from '../dev-server/world';

const HIGH = { max: 1_000_000, windowMs: 60_000 };

async function main(): Promise<void> {
  if (process.argv.includes('hashing=sync')) {
    const sync = (
      password: crypto.BinaryLike,
      salt: crypto.BinaryLike,
      keylen: number,
      done: (error: Error | null, key: Buffer) => void,
    ) => done(null, crypto.scryptSync(password, salt, keylen));
    (crypto as unknown as { scrypt: unknown }).scrypt = sync;
  }
  const world = await startWorld({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    limits: {
      perAddress: { login: HIGH },
      loginFailures: HIGH,
      addressFailures: HIGH,
      accountFailures: HIGH,
      slowdown: { firstDelayMs: 0 },
      // The bench's clients all come from one address.
      server: { connectionsPerAddress: 1000 },
    },
  });
  process.send?.({ url: world.url });
  process.on('disconnect', () => void world.close().then(() => process.exit(0)));
}

void main();
