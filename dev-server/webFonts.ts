/**
 * The fonts of the web build, committed under assets/fonts/ and made again with
 * `tsx dev-server/webFonts.ts`: the Poppins faces as WOFF2 cut to the Latin letters the app's texts use,
 * with a second cut of each to Devanagari that the browser fetches only when it draws such letters (Poppins
 * is under the SIL Open Font License, which allows subsets), and the icon fonts of
 * @expo/vector-icons (Apache 2.0) as WOFF2 holding only the glyphs the app names. The build copies them
 * under names that carry their content's hash and declares them in the index page: the faces with
 * `font-display: swap` (none preloaded); the icon fonts where expo-font looks for fonts it
 * has loaded, so that the icons use these and never fetch the whole TrueType font.
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentHash, ROOT } from './paths';

/** The faces the app draws with (src/themes/tokens.ts), by family name and weight. */
export const FACES = [
  { family: 'Poppins_400Regular', dir: '400Regular' },
  { family: 'Poppins_500Medium', dir: '500Medium' },
  { family: 'Poppins_600SemiBold', dir: '600SemiBold' },
  { family: 'Poppins_700Bold', dir: '700Bold' },
  { family: 'Poppins_800ExtraBold', dir: '800ExtraBold' },
] as const;

/**
 * The faces (Latin cuts) and icon fonts preloaded with the page: those the first screen draws, fetched
 * beside its script rather than after it has run. The other faces come when text draws in them, in the
 * fallback font meanwhile (`font-display: swap`).
 */
export const FIRST_SCREEN_FACES: readonly string[] = [
  'Poppins_700Bold',
  'Poppins_400Regular',
  'MaterialIcons',
];

/** Basic Latin, Latin-1, Latin Extended-A, general punctuation, currency signs and arrows. */
export const UNICODE_RANGE =
  'U+0000-017F, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20A0-20CF, U+2122, U+2190-2199';

/** Devanagari with its extensions, the joiners and the dotted circle of marks shown alone. */
export const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';

/**
 * The cuts of each face: the file name's suffix and the characters it holds. Where ranges overlap (the
 * joiners) the face declared last is tried first, so Latin comes last: Latin text never fetches Devanagari.
 */
export const CUTS = [
  { suffix: '.devanagari', range: DEVANAGARI_RANGE },
  { suffix: '', range: UNICODE_RANGE },
] as const;

export const FONTS_DIR = join(ROOT, 'assets', 'fonts');

const ICONS_PACKAGE = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The icon sets the app uses, by the family name their component loads. */
export const ICON_SETS = [
  { family: 'material', name: 'MaterialIcons' },
  { family: 'material-community', name: 'MaterialCommunityIcons' },
] as const;

/**
 * The glyphs kept of each icon set, name to codepoint (made with the fonts): the glyph maps of the app's
 * icon sets (src/components/icons.ts) and the list the icon fonts are cut to.
 */
export const ICON_GLYPHS_FILE = join(FONTS_DIR, 'icon-glyphs.json');

export type IconGlyphs = Record<(typeof ICON_SETS)[number]['name'], Record<string, number>>;

export function glyphMap(set: (typeof ICON_SETS)[number]): Record<string, number> {
  return JSON.parse(readFileSync(require.resolve(`${ICONS_PACKAGE}/glyphmaps/${set.name}.json`), 'utf8'));
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

/**
 * Every glyph of a set whose name stands as a string literal outside comments in a module of the app (src/)
 * that names the set's component: the modules that draw its icons and the constants kept for them. A name
 * missed here is missing from the set's glyph map too, so the typecheck fails where it is drawn.
 */
export function glyphsNamedInApp(set: (typeof ICON_SETS)[number], srcDir = join(ROOT, 'src')): string[] {
  const map = glyphMap(set);
  const component = new RegExp(`\\b${set.name}\\b`);
  const names = new Set<string>();
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    if (!component.test(text)) continue;
    // Comments and module names are no glyph names.
    const code = text
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:])\/\/.*$/gm, '$1')
      .replace(/(\bfrom\s*|\b(?:import|require)\s*\(\s*)(['"`])[^'"`]*\2/g, '$1');
    for (const [, name] of code.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(map, name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The glyphs of each set the app names, with their codepoints in the library's glyph map. */
export function iconGlyphs(srcDir = join(ROOT, 'src')): IconGlyphs {
  const kept = {} as IconGlyphs;
  for (const set of ICON_SETS) {
    const map = glyphMap(set);
    kept[set.name] = Object.fromEntries(glyphsNamedInApp(set, srcDir).map((n) => [n, map[n]]));
  }
  return kept;
}

/** Every character of a `unicode-range` list from the space on. */
function subsetText(range: string): string {
  let text = '';
  for (const r of range.split(', ')) {
    const [a, b = a] = r.slice(2).split('-');
    for (let c = Math.max(parseInt(a, 16), 0x20); c <= parseInt(b, 16); c++) text += String.fromCodePoint(c);
  }
  return text;
}

/**
 * Writes assets/fonts/<family><cut suffix>.woff2 from the TrueType faces of @expo-google-fonts/poppins, and
 * the icon fonts (`makeIconFonts`).
 */
export async function makeWebFonts(): Promise<void> {
  const subsetFont = (await import('subset-font')).default;
  mkdirSync(FONTS_DIR, { recursive: true });
  for (const face of FACES) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${face.dir}/${face.family}.ttf`));
    for (const cut of CUTS) {
      const woff2 = await subsetFont(ttf, subsetText(cut.range), { targetFormat: 'woff2' });
      writeFileSync(join(FONTS_DIR, `${face.family}${cut.suffix}.woff2`), woff2);
    }
  }
  await makeIconFonts();
}

/** Writes `ICON_GLYPHS_FILE` from the names in src/, and assets/fonts/<icon set>.woff2 with those glyphs. */
export async function makeIconFonts(): Promise<void> {
  const subsetFont = (await import('subset-font')).default;
  const kept = iconGlyphs();
  writeFileSync(ICON_GLYPHS_FILE, `${JSON.stringify(kept, null, 2)}\n`);
  for (const set of ICON_SETS) {
    const text = Object.values(kept[set.name])
      .map((c) => String.fromCodePoint(c))
      .join('');
    const ttf = readFileSync(require.resolve(`${ICONS_PACKAGE}/Fonts/${set.name}.ttf`));
    writeFileSync(
      join(FONTS_DIR, `${set.name}.woff2`),
      await subsetFont(ttf, text, { targetFormat: 'woff2' }),
    );
  }
}

/** Copies a committed font into `<dir>/fonts/` under a hashed name; returns its address. */
function copyHashed(dir: string, fontsDir: string, file: string): string {
  const data = readFileSync(join(fontsDir, file));
  const hash = contentHash(data);
  const name = file.replace(/\.woff2$/, `.${hash}.woff2`);
  copyFileSync(join(fontsDir, file), join(dir, 'fonts', name));
  return `/fonts/${name}`;
}

/**
 * Copies the faces into `<dir>/fonts/` under hashed names and declares them in the index page: one
 * `@font-face` per face and cut with `font-display: swap` and the cut's `unicode-range`, and preload hints
 * for the Latin cuts of `FIRST_SCREEN_FACES` (the browser fetches a Devanagari cut only when it draws
 * Devanagari).
 */
const preload = (url: string) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`;

export function installWebFonts(dir: string, fontsDir = FONTS_DIR): void {
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  const rules: string[] = [];
  const preloads: string[] = [];
  for (const cut of CUTS) {
    for (const face of FACES) {
      const url = copyHashed(dir, fontsDir, `${face.family}${cut.suffix}.woff2`);
      rules.push(
        `@font-face{font-family:${face.family};src:url(${url}) format("woff2");font-display:swap;unicode-range:${cut.range}}`,
      );
      if (cut.range === UNICODE_RANGE && (FIRST_SCREEN_FACES as readonly string[]).includes(face.family)) {
        preloads.push(preload(url));
      }
    }
  }
  // expo-font takes a family declared in its own style element as loaded (and fetches nothing).
  const icons = ICON_SETS.map((set) => {
    const url = copyHashed(dir, fontsDir, `${set.name}.woff2`);
    if ((FIRST_SCREEN_FACES as readonly string[]).includes(set.name)) preloads.push(preload(url));
    return `@font-face{font-family:"${set.family}";src:url(${url}) format("woff2");font-display:block}`;
  });
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const styles = `<style>${rules.join('')}</style><style id="expo-generated-fonts">${icons.join('')}</style>`;
  writeFileSync(index, html.replace('</head>', `${preloads.join('')}${styles}</head>`));
}

if (require.main === module) {
  makeWebFonts().then(
    () => console.log(`Wrote the web fonts to ${FONTS_DIR}`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
