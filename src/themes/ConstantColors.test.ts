import {
  colorFromSetting,
  ConstantColors,
  contrastRatio,
  MIN_TEXT_CONTRAST,
  readableOn,
  textOn,
} from './ConstantColors';
import { colors } from './tokens';

describe('colorFromSetting', () => {
  it.each([
    ['#0873FF', 0xff0873ff],
    ['#FF0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['#00000000', 0x00000000],
    ['16711680', 0x00ff0000],
  ])('%s gives its 32-bit ARGB value', (setting, argb) => {
    expect(colorFromSetting(setting)).toBe(argb);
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

describe('ConstantColors', () => {
  it('takes the text colours from the tokens', () => {
    expect(ConstantColors.titleTextColor).toBe(0xff242123);
    expect(ConstantColors.subTitleTextColor).toBe(0xff666666);
  });
});

describe('contrast', () => {
  it.each([
    [colors.white, colors.black, 21],
    ['#777777', colors.white, 4.48],
    [0xff0873ff, colors.white, 4.29],
    ['rgb(8, 115, 255)', colors.black, 4.9],
  ])('%s on %s: %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    // The seeded primary: white reaches only 4.3:1, black 4.9:1.
    [0xff0873ff, colors.black],
    [0xff1a237e, colors.white],
    [0xffffeb3b, colors.black],
    [0xffd32f2f, colors.white],
    // White still reaches 4.5:1 here, and is kept though black would contrast more.
    [0xff767676, colors.white],
  ])('text on %s is %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });

  it('keeps a wanted text colour while it is readable, else picks by contrast', () => {
    expect(readableOn(colors.white, colors.text)).toBe(colors.text);
    expect(readableOn(0xff0873ff, colors.white)).toBe(colors.black);
    expect(readableOn(0xff1a237e, colors.white)).toBe(colors.white);
  });

  it.each([
    ['textMuted', colors.textMuted],
    ['error', colors.error],
    ['amberText', colors.amberText],
    ['text', colors.text],
    ['textSecondary', colors.textSecondary],
    ['hint', ConstantColors.hintTextColor],
  ])('our own text colour %s reaches 4.5:1 on white and on the screen background', (_, value) => {
    expect(contrastRatio(value, colors.white)!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(contrastRatio(value, ConstantColors.background)!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
