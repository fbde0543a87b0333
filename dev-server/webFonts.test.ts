import { readFileSync } from 'node:fs';
import { glyphMap, glyphsNamedInApp, ICON_GLYPHS_FILE, ICON_SETS } from './webFonts';

describe('icon fonts of the web build', () => {
  const kept = JSON.parse(readFileSync(ICON_GLYPHS_FILE, 'utf8')) as Record<string, string[]>;

  it.each(ICON_SETS.map((s) => [s.name, s] as const))(
    '%s keeps every glyph the app names (else run `tsx dev-server/webFonts.ts`)',
    (_name, set) => {
      const missing = glyphsNamedInApp(set).filter((g) => !kept[set.name].includes(g));
      expect(missing).toEqual([]);
    },
  );

  it('finds the glyph names written in code, and no other word', () => {
    const set = ICON_SETS[0];
    const named = glyphsNamedInApp(set);
    expect(named).toEqual(expect.arrayContaining(['arrow-forward', 'error-outline', 'star-half']));
    expect(named.every((n) => Object.hasOwn(glyphMap(set), n))).toBe(true);
  });
});
