import { isAbsolute, join, resolve } from 'node:path';

/** The repository root; relative paths of the world's options are taken from here. */
export const ROOT = resolve(__dirname, '..');

export function fromRoot(path: string): string {
  return isAbsolute(path) ? path : join(ROOT, path);
}
