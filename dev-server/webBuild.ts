/**
 * What a production static host does with the web build, done once after the export: what only lazy
 * screens use out of the index page (lazyShared.ts), the page's scripts joined into one with a preload
 * hint, the app's faces as WOFF2 declared there (webFonts.ts), and brotli and gzip copies of every
 * compressible file beside it (`x.js.br`, `x.js.gz`), which the world sends to browsers that take them.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { deferLazyShared } from './lazyShared';
import { installWebFonts } from './webFonts';
import { contentHash } from './paths';

/** Extensions worth compressing (fonts as TrueType, not WOFF2, are). */
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.map',
]);

/** Files smaller than this are sent as they are. */
const MIN_BYTES = 1024;

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? allFiles(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
  );
}

/**
 * The scripts the index page loads, in their order, joined into one file under a name of its content's
 * hash, which the page loads in their place: one request before the first screen instead of several.
 * (Each of them runs after the one before it, as deferred scripts do; none starts with a directive.)
 */
export function joinFirstScripts(dir: string): void {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+)" defer><\/script>/g)];
  if (tags.length < 2) return;
  const code = tags
    .map(([, src]) => readFileSync(join(dir, src), 'utf8').replace(/\n\/\/# sourceMappingURL=[^\n]*\s*$/, ''))
    .join('\n;\n');
  const hash = contentHash(code);
  const url = `/_expo/static/js/web/first-${hash}.js`;
  writeFileSync(join(dir, url), code);
  let page = html.replace(tags[0][0], `<script src="${url}" defer></script>`);
  for (const [tag] of tags.slice(1)) page = page.replace(tag, '');
  writeFileSync(index, page);
}

/** Preload hints for the scripts the index page loads. */
export function addPreloads(dir: string): void {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const links = scripts.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
}

/** Writes the brotli and gzip copies of every compressible file that gets smaller. */
export function precompress(dir: string): void {
  for (const file of allFiles(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || statSync(file).size < MIN_BYTES) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
  }
}

/** `fonts: false` for a build that draws no app face (the bench's bare baseline). */
export function finishWebBuild(dir: string, { fonts = true }: { fonts?: boolean } = {}): void {
  deferLazyShared(dir);
  joinFirstScripts(dir);
  addPreloads(dir);
  if (fonts) installWebFonts(dir);
  precompress(dir);
}
