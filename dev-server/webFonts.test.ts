/*
 * Checks that the committed icon fonts and their glyph list agree with the names the app's source
 * uses. The list is compared with a fresh scan of the source, and each WOFF2 font is converted to
 * TrueType so that its character map can be read byte by byte and compared with the list. The last
 * tests cover the scan itself, once on the app and once on a small made-up source folder.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { convert } from 'fontverter';
import { FONTS_DIR, glyphMap, glyphsNamedInApp, ICON_GLYPHS_FILE, ICON_SETS, iconGlyphs } from './webFonts';

/** The characters a TrueType font maps to a glyph, from its cmap (formats 4 and 12). */
function mappedCharacters(font: Buffer): number[] {
  // The table directory starts at byte 12 with 16 bytes per table: the tag first, the table's
  // offset in the file at +8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  // Each encoding record takes 8 bytes and ends in an offset counted from the start of cmap, hence
  // the addition.
  const subtables = Array.from({ length: font.readUInt16BE(cmap + 2) }, (_, i) =>
    font.readUInt32BE(cmap + 4 + 8 * i + 4),
  ).map((offset) => cmap + offset);
  const chars = new Set<number>();
  for (const at of subtables) {
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let g = 0, groups = font.readUInt32BE(at + 12); g < groups; g++) {
        const group = at + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) chars.add(c);
      }
    } else if (format === 4) {
      // The header stores twice the segment count. The four arrays follow one another, with 2
      // padding bytes after the end codes.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const [delta, rangeOffset] = [
          font.readInt16BE(deltas + 2 * s),
          font.readUInt16BE(rangeOffsets + 2 * s),
        ];
        // 0xffff is skipped because the format's closing segment uses it without standing for a
        // real character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero range offset counts from its own position in the file to a glyph entry.
          // With zero, the character itself is the base: 65 with delta -36 gives glyph 29. Glyph 0
          // means the character is missing.
          const index = rangeOffset
            ? font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start))
            : c;
          if (index !== 0 && ((index + delta) & 0xffff) !== 0) chars.add(c);
        }
      }
    }
  }
  return [...chars].sort((a, b) => a - b);
}

describe('icon glyphs of the app', () => {
  const kept = JSON.parse(readFileSync(ICON_GLYPHS_FILE, 'utf8')) as ReturnType<typeof iconGlyphs>;

  it('lists exactly the glyphs the app names, at their codepoints (else run `tsx dev-server/webFonts.ts`)', () => {
    expect(kept).toEqual(iconGlyphs());
  });

  it.each(ICON_SETS.map((s) => [s.name] as const))(
    "%s's web font holds exactly the listed glyphs (else run `tsx dev-server/webFonts.ts`)",
    async (name) => {
      const woff2 = readFileSync(join(FONTS_DIR, `${name}.woff2`));
      const ttf = await convert(woff2, 'truetype');
      // Both sides are sorted as numbers, since the default sort compares text and would put 100
      // before 99.
      expect(mappedCharacters(ttf)).toEqual(Object.values(kept[name]).sort((a, b) => a - b));
    },
  );

  it('finds the glyph names written in code, and no other word', () => {
    const set = ICON_SETS[0];
    const named = glyphsNamedInApp(set);
    expect(named).toEqual(expect.arrayContaining(['arrow-forward', 'error-outline', 'star-half']));
    expect(named.every((n) => Object.hasOwn(glyphMap(set), n))).toBe(true);
  });

  it("takes only code literals of the modules that name the set's component", () => {
    const dir = mkdtempSync(join(tmpdir(), 'glyphs-'));
    // 'alarm' and 'delete' stand in comments, and 'home' in a module that doesn't name the
    // component, so only 'schedule' and 'done' count.
    const files = {
      'Row.tsx': `import { MaterialIcons } from '@/components/icons';
        /** Shows 'alarm' when late. */
        const url = 'https://example.com'; // 'delete'
        export const Row = () => <MaterialIcons name={late ? 'schedule' : "done"} />;`,
      'other.ts': `export const kind = 'home';`,
      // "react" is a glyph of MaterialCommunityIcons, and here a module's name only.
      'Set.ts': `import { createElement } from 'react';
        export const MaterialCommunityIcons = () => createElement(require('react').Fragment);`,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    expect(glyphsNamedInApp(ICON_SETS[0], dir)).toEqual(['done', 'schedule']);
    expect(glyphsNamedInApp(ICON_SETS[1], dir)).toEqual([]);
  });
});
