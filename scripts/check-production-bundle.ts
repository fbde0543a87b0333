/**
 * Scans a production Android bundle (`expo export -p android --no-bytecode --source-maps`, the same
 * modules as the shipped bytecode) for what belongs to the local world: its addresses and channels, its
 * fake keys and every other value of config/local.json, and the texts of the local Google account chooser
 * and of the local payment sheets. Each hit is traced through the source map to the module it comes from.
 * The text assets (the check page) may hold none of the addresses and values either.
 *
 * Libraries may hold `localhost` or `127.0.0.1` themselves (Firebase's emulator wiring maps them to the
 * Android emulator's host, and its auth emulator's default address is `https://localhost`): those hits are
 * listed and allowed. A hit in our own code, or any hit of our local values and texts, fails the check.
 *
 * Usage: tsx scripts/check-production-bundle.ts <export folder>
 */
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import local from '../config/local.json';
import { productionSettings } from './productionSettings';

/** Marks of the local world that a library may also carry. */
const MARKS = ['127.0.0.1', 'localhost', '/dev/', 'LOCAL-FAKE'];

/** Texts only the local adapters show (the account chooser, the card sheet and the Google Pay sheet). */
const LOCAL_TEXTS = [
  'Choose an account',
  'Add card details',
  'Visa •••• 0002 (declines)',
  '4242424242424242',
  'Unknown Google identity token',
  'Local human check',
];

/** The local settings' values that a production build never holds (short ones and shared ones aside). */
const production = new Set(Object.values(productionSettings));
const LOCAL_VALUES = Object.values(local).filter(
  (v): v is string => typeof v === 'string' && v.length >= 8 && !production.has(v),
);

const folder = process.argv[2];
if (!folder) throw new Error('usage: check-production-bundle <export folder>');
const dir = join(folder, '_expo/static/js/android');
const bundle = readdirSync(dir).find((f) => f.endsWith('.js'));
if (!bundle) throw new Error(`no JavaScript bundle in ${dir} (export with --no-bytecode)`);
// The export's closing source-map comment names Metro's dev server; it is not part of the shipped bytecode.
const code = readFileSync(join(dir, bundle), 'utf8').replace(/^\/\/# sourceMappingURL=\S*$/m, '');
const map = new TraceMap(readFileSync(join(dir, `${bundle}.map`), 'utf8'));

const lineStarts = [0];
for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);

/** The source file of the bundle's character at `offset`, from the source map. */
function sourceAt(offset: number): string {
  let lo = 0;
  let hi = lineStarts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (lineStarts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  const at = originalPositionFor(map, { line: lo + 1, column: offset - lineStarts[lo] });
  return at.source ? `${at.source}:${at.line}` : '(unmapped)';
}

const failures: string[] = [];
const allowed = new Map<string, number>();
for (const needle of [...MARKS, ...LOCAL_TEXTS, ...LOCAL_VALUES]) {
  for (let i = code.indexOf(needle); i !== -1; i = code.indexOf(needle, i + needle.length)) {
    const source = sourceAt(i);
    const library = /(^|\/)node_modules\//.exec(source) !== null;
    if (library && MARKS.includes(needle)) {
      const key = `${JSON.stringify(needle)} in ${source.replace(/^.*node_modules\//, '').replace(/:\d+$/, '')}`;
      allowed.set(key, (allowed.get(key) ?? 0) + 1);
    } else
      failures.push(
        `${JSON.stringify(needle)} from ${source}: …${code.slice(Math.max(0, i - 40), i + needle.length + 40)}…`,
      );
  }
}

// The assets that are text (the check page): none of the local world's addresses or values either.
const assets = join(folder, 'assets');
for (const file of existsSync(assets) ? readdirSync(assets, { recursive: true, encoding: 'utf8' }) : []) {
  const path = join(assets, file);
  if (!statSync(path).isFile()) continue;
  const bytes = readFileSync(path);
  if (bytes.includes(0)) continue;
  const text = bytes.toString('utf8');
  for (const needle of [...MARKS, ...LOCAL_VALUES]) {
    if (text.includes(needle)) failures.push(`${JSON.stringify(needle)} in the asset ${file}`);
  }
}

for (const [what, count] of allowed) console.log(`library (allowed): ${what} ×${count}`);

if (failures.length > 0) {
  for (const f of failures) console.error(`FAIL ${f}`);
  console.error(`\n${failures.length} local-world value(s) in the production bundle`);
  process.exit(1);
}
console.log(`production bundle ${bundle}: no local-world address, value or text`);
