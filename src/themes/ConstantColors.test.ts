import { settings } from '@/service/settings';
import {
  colorFromSetting,
  ConstantColors,
  contrastRatio,
  legibleOn,
  MIN_TEXT_CONTRAST,
  readableOn,
  textOn,
} from './ConstantColors';
import { colors } from './tokens';

describe('colorFromSetting', () => {
  it.each([
    ['#0873FF', '#0873ff'],
    ['#FF0000', '#ff0000'],
    ['#ff0000', '#ff0000'],
    // Eight digits keep their alpha, the first two.
    ['#80FF0000', '#ff000080'],
    ['#00000000', '#00000000'],
    // A decimal number is read as ARGB: no alpha.
    ['16711680', '#ff000000'],
  ])('%s gives %s', (setting, value) => {
    expect(colorFromSetting(setting)).toBe(value);
  });

  it.each([
    ['0873FF', 'Invalid radix-10 number: "0873FF"'],
    ['#GG0000', 'Invalid radix-16 number: "0xffGG0000"'],
    ['', 'Invalid radix-10 number: ""'],
    ['12#34', 'Invalid radix-10 number: "120xff34"'],
  ])('%j is no number', (setting, message) => {
    expect(() => colorFromSetting(setting)).toThrow(new SyntaxError(message));
  });
});

describe('contrast', () => {
  it.each([
    [colors.white, colors.black, 21],
    ['#777777', colors.white, 4.48],
    ['#0873ff', colors.white, 4.29],
    ['rgb(8, 115, 255)', colors.black, 4.9],
  ])('%s on %s: %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    // The seeded primary: white reaches only 4.3:1, black 4.9:1.
    ['#0873ff', colors.black],
    ['#1a237e', colors.white],
    ['#ffeb3b', colors.black],
    ['#d32f2f', colors.white],
    // White still reaches 4.5:1 here, and is kept though black would contrast more.
    ['#767676', colors.white],
  ])('text on %s is %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });

  it('keeps a wanted text colour while it is readable, else picks by contrast', () => {
    expect(readableOn(colors.white, colors.text)).toBe(colors.text);
    expect(readableOn('#0873ff', colors.white)).toBe(colors.black);
    // The operator's colour on white keeps its hue, darkened.
    expect(readableOn(colors.white, '#0873ff')).toBe(legibleOn('#0873ff', colors.white));
    // A grey cannot keep a hue: black or white instead.
    expect(readableOn(colors.white, colors.white)).toBe(colors.black);
    expect(readableOn('#1a237e', colors.white)).toBe(colors.white);
  });

  it.each([
    ['textMuted', colors.textMuted],
    ['error', colors.error],
    ['amberText', colors.amberText],
    ['text', colors.text],
    ['textSecondary', colors.textSecondary],
    ['hint', colors.hint],
  ])('our own text colour %s reaches 4.5:1 on white and on the screen background', (_, value) => {
    expect(contrastRatio(value, colors.white)!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(contrastRatio(value, colors.background)!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

/** Hue in degrees of a "#rrggbb" colour. */
function hue(value: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('operator colours', () => {
  it.each([
    // colour, the text drawn on it, whether it must be darkened to stand as text on white
    ['the demo blue', '#0873ff', colors.black, true],
    ['a yellow', '#ffd600', colors.black, true],
    ['a pale green', '#b9f6ca', colors.black, true],
    ['a dark red', '#8b0000', colors.white, false],
  ])(
    '%s: readable text on it, and readable as text on the light surfaces in its own hue',
    (_, operator, on, darkened) => {
      expect(textOn(operator)).toBe(on);
      expect(contrastRatio(operator, on)!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);

      const text = legibleOn(operator, colors.background);
      expect(text !== operator).toBe(darkened);
      expect(contrastRatio(text, colors.background)!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      expect(contrastRatio(text, colors.white)!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      expect(Math.abs(hue(text) - hue(operator))).toBeLessThan(2);
      // Just far enough: a darker shade than needed would lose the operator's colour.
      expect(contrastRatio(text, colors.background)!).toBeLessThan(darkened ? 4.9 : 21);
    },
  );

  it('lightens a colour for a dark background', () => {
    const text = legibleOn('#1a237e', colors.black);
    expect(contrastRatio(text, colors.black)!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(Math.abs(hue(text) - hue('#1a237e'))).toBeLessThan(2);
  });

  it('follows the primary colour the settings give', () => {
    const before = ConstantColors.primary;
    try {
      settings.update({ primary: '#8b0000' });
      expect(ConstantColors.primaryText).toBe('#8b0000');
      settings.update({ primary: '#0873ff' });
      expect(ConstantColors.primaryText).not.toBe('#0873ff');
    } finally {
      settings.update({ primary: before });
    }
  });
});
