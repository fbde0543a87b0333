/**
 * The Poppins faces of the web build: WOFF2 files cut to the Latin letters the app's texts use (Poppins
 * is under the SIL Open Font License, which allows subsets), committed under assets/fonts/ and made again
 * with `tsx dev-server/webFonts.ts`. The build copies them under names that carry their content's hash and
 * declares them in the index page with `font-display: swap`, preloading the faces the first screen draws.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './paths';

/** The faces the app draws with (src/themes/tokens.ts), by family name and weight. */
export const FACES = [
  { family: 'Poppins_400Regular', dir: '400Regular' },
  { family: 'Poppins_500Medium', dir: '500Medium' },
  { family: 'Poppins_600SemiBold', dir: '600SemiBold' },
  { family: 'Poppins_700Bold', dir: '700Bold' },
  { family: 'Poppins_800ExtraBold', dir: '800ExtraBold' },
] as const;

/** The faces the language choice, the first screen, draws before it shows. */
export const FIRST_SCREEN_FACES = ['Poppins_500Medium', 'Poppins_700Bold'];

/** Basic Latin, Latin-1, Latin Extended-A, general punctuation, currency signs and arrows. */
export const UNICODE_RANGE =
  'U+0000-017F, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20A0-20CF, U+2122, U+2190-2199';

export const FONTS_DIR = join(ROOT, 'assets', 'fonts');

const RANGES: [number, number][] = UNICODE_RANGE.split(', ').map((r) => {
  const [a, b] = r.slice(2).split('-');
  return [parseInt(a, 16), parseInt(b ?? a, 16)];
});

function subsetText(): string {
  let text = '';
  for (const [a, b] of RANGES) for (let c = Math.max(a, 0x20); c <= b; c++) text += String.fromCodePoint(c);
  return text;
}

/** Writes assets/fonts/<family>.woff2 from the TrueType faces of @expo-google-fonts/poppins. */
export async function makeWebFonts(): Promise<void> {
  const subsetFont = (await import('subset-font')).default;
  mkdirSync(FONTS_DIR, { recursive: true });
  for (const face of FACES) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${face.dir}/${face.family}.ttf`));
    const woff2 = await subsetFont(ttf, subsetText(), { targetFormat: 'woff2' });
    writeFileSync(join(FONTS_DIR, `${face.family}.woff2`), woff2);
  }
}

/**
 * Copies the faces into `<dir>/fonts/` under hashed names and declares them in the index page: one
 * `@font-face` each with `font-display: swap`, and preload hints for the first screen's faces.
 */
export function installWebFonts(dir: string, fontsDir = FONTS_DIR): void {
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  const rules: string[] = [];
  const preloads: string[] = [];
  for (const face of FACES) {
    const data = readFileSync(join(fontsDir, `${face.family}.woff2`));
    const hash = createHash('sha256').update(data).digest('hex').slice(0, 32);
    const name = `${face.family}.${hash}.woff2`;
    copyFileSync(join(fontsDir, `${face.family}.woff2`), join(dir, 'fonts', name));
    const url = `/fonts/${name}`;
    rules.push(
      `@font-face{font-family:${face.family};src:url(${url}) format("woff2");font-display:swap;unicode-range:${UNICODE_RANGE}}`,
    );
    if ((FIRST_SCREEN_FACES as readonly string[]).includes(face.family)) {
      preloads.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
    }
  }
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    html.replace('</head>', `${preloads.join('')}<style>${rules.join('')}</style></head>`),
  );
}

if (require.main === module) {
  makeWebFonts().then(
    () => console.log(`Wrote ${FACES.length} faces to ${FONTS_DIR}`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
