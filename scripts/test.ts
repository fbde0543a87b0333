/**
 * `npm test`: typecheck, lint, the layer and cycle check, unit and component tests, local-world tests and browser tests, with one
 * closing line, "N passed, N failed", that adds up every runner's counts.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const total: Tally = { passed: 0, failed: 0, skipped: 0 };
const only = process.argv.slice(2);

function run(cmd: string, args: string[], env: Record<string, string> = {}): number {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function step(name: string): boolean {
  return only.length === 0 || only.includes(name);
}

function check(name: string, cmd: string, args: string[]): void {
  const ok = run(cmd, args) === 0;
  if (ok) total.passed++;
  else total.failed++;
  console.log(`${name}: ${ok ? 'passed' : 'FAILED'}`);
}

const out = mkdtempSync(join(tmpdir(), 'tarvo-test-'));

if (step('typecheck')) check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (step('lint')) check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
if (step('format')) check('format', 'npx', ['prettier', '--check', '.']);
// Layers and cycles, with the device resolution and with the web build's (.dependency-cruiser*.cjs).
if (step('layers')) check('layers', 'npm', ['run', '--silent', 'layers']);

// The Android bundle: catches device-only imports that the web build and jest never load.
if (step('android')) {
  check('android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', join(out, 'android')]);
}

if (step('unit')) {
  const file = join(out, 'jest.json');
  const code = run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`]);
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
      numRuntimeErrorTestSuites: number;
    };
    total.passed += r.numPassedTests;
    total.failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
    total.skipped += r.numPendingTests;
    if (code !== 0 && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) total.failed++;
  } else total.failed++;
}

if (step('e2e')) {
  if (run('npx', ['tsx', 'dev-server/build.ts']) !== 0) total.failed++;
  else {
    const file = join(out, 'playwright.json');
    const code = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_FILE: file });
    if (existsSync(file)) {
      const r = JSON.parse(readFileSync(file, 'utf8')) as {
        stats: { expected: number; unexpected: number; flaky: number; skipped: number };
      };
      total.passed += r.stats.expected + r.stats.flaky;
      total.failed += r.stats.unexpected;
      total.skipped += r.stats.skipped;
      if (code !== 0 && r.stats.unexpected === 0) total.failed++;
    } else total.failed++;
  }
}

// The closing line is exactly "N passed, N failed"; skipped tests are counted on the line before.
console.log(`\n${total.skipped} skipped`);
console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 ? 0 : 1);
