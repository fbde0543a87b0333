/**
 * Builds the web app into dist/ unless an up-to-date build is there. A build is up to date when the
 * digest of its inputs (sources, assets, configuration, lock file and the EXPO_PUBLIC_* variables) equals
 * the one stored in dist/.tarvo-build. Run directly (`tsx dev-server/build.ts [--force]`) or through
 * `npm start`.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { ROOT } from './paths';
import { finishWebBuild } from './webBuild';

const INPUTS = [
  'dev-server/webBuild.ts',
  'dev-server/webFonts.ts',
  'dev-server/lazyShared.ts',
  'webAsyncRequire.js',
  'metro.config.js',
  'src',
  'assets',
  'config',
  'index.ts',
  'tsconfig.json',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'package-lock.json',
];
const OUT_DIR = 'dist';
const STAMP = '.tarvo-build';
/** The export goes here first, so a failed build leaves the previous one in place. */
const NEXT_DIR = '.tarvo/web-next';

/** Tests sit beside the code but are no part of the build. */
const isTest = (name: string) => /\.test\.[jt]sx?$/.test(name);

function files(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .filter((e) => !(e.isFile() && isTest(e.name)))
    .flatMap((e) => files(join(path, e.name)));
}

/** Digest of everything the web build depends on. */
export function inputsDigest(root = ROOT, env: Record<string, string | undefined> = process.env): string {
  const hash = createHash('sha256');
  const all = INPUTS.flatMap((p) => files(join(root, p)))
    .map((f) => relative(root, f).split('\\').join('/'))
    .sort();
  for (const f of all) {
    hash.update(`${f}\0`);
    hash.update(readFileSync(join(root, f)));
    hash.update('\0');
  }
  for (const name of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

export function isBuildCurrent(root = ROOT, digest = inputsDigest(root)): boolean {
  const stamp = join(root, OUT_DIR, STAMP);
  return (
    existsSync(join(root, OUT_DIR, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === digest
  );
}

/** Builds when needed; returns whether a build ran. Throws when the build fails. */
export function ensureWebBuild(opts: { force?: boolean } = {}): boolean {
  const digest = inputsDigest();
  if (!opts.force && isBuildCurrent(ROOT, digest)) return false;
  console.log('Building the web app (npx expo export -p web) ...');
  // EXPO_PUBLIC_* variables of this process reach the build through the inherited environment.
  const next = join(ROOT, NEXT_DIR);
  rmSync(next, { recursive: true, force: true });
  mkdirSync(join(ROOT, '.tarvo'), { recursive: true });
  // --clear: Metro's transform cache would keep settings embedded from an earlier app config.
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', NEXT_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  if (r.status !== 0) throw new Error(`the web build failed (exit ${r.status ?? r.signal})`);
  finishWebBuild(next);
  writeFileSync(join(next, STAMP), `${digest}\n`);
  rmSync(join(ROOT, OUT_DIR), { recursive: true, force: true });
  renameSync(next, join(ROOT, OUT_DIR));
  return true;
}

if (require.main === module) {
  try {
    const built = ensureWebBuild({ force: process.argv.includes('--force') });
    if (!built) console.log('The web build is up to date.');
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
