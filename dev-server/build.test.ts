/*
 * Checks how the input digest reacts to changes and when a finished build counts as current, using
 * a small throwaway project instead of the real one. Passing root and env explicitly keeps the
 * repository and the process environment out of the results.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inputsDigest, isBuildCurrent } from './build';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tarvo-build-'));
  mkdirSync(join(root, 'src'));
  // Two inputs are enough, because listed paths that do not exist are skipped.
  writeFileSync(join(root, 'src', 'main.ts'), 'export {};');
  writeFileSync(join(root, 'package-lock.json'), '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('web build digest', () => {
  it('changes with a source, a new file or an EXPO_PUBLIC variable, not with tests or other variables', () => {
    const base = inputsDigest(root, {});
    expect(inputsDigest(root, { HOME: '/x' })).toBe(base);
    expect(inputsDigest(root, { EXPO_PUBLIC_BASE_URL: 'http://h/' })).not.toBe(base);
    writeFileSync(join(root, 'src', 'main.test.ts'), 'test');
    expect(inputsDigest(root, {})).toBe(base);
    // Even an empty file changes the digest, since its path is hashed too.
    writeFileSync(join(root, 'src', 'extra.ts'), '');
    const withExtra = inputsDigest(root, {});
    expect(withExtra).not.toBe(base);
    writeFileSync(join(root, 'src', 'main.ts'), 'export const x = 1;');
    // Compared with withExtra, not base, because extra.ts is still there.
    expect(inputsDigest(root, {})).not.toBe(withExtra);
  });

  it('counts a build as current only with its index page and the same stamp', () => {
    const digest = inputsDigest(root, {});
    expect(isBuildCurrent(root, digest)).toBe(false);
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', '.tarvo-build'), `${digest}\n`);
    // The stamp matches, but index.html is missing.
    expect(isBuildCurrent(root, digest)).toBe(false);
    writeFileSync(join(root, 'dist', 'index.html'), '');
    expect(isBuildCurrent(root, digest)).toBe(true);
    expect(isBuildCurrent(root, 'other')).toBe(false);
  });
});
