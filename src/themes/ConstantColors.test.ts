import { colorFromSetting, ConstantColors } from './ConstantColors';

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
