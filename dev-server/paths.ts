import { createHash } from 'node:crypto';
import { isAbsolute, join, resolve } from 'node:path';

/** The repository root; relative paths of the world's options are taken from here. */
export const ROOT = resolve(__dirname, '..');

export function fromRoot(path: string): string {
  return isAbsolute(path) ? path : join(ROOT, path);
}

/** The part of a built file's name that changes with its content: 32 hex digits of its SHA-256. */
export function contentHash(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex').slice(0, 32);
}
