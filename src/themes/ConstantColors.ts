import type { ColorValue } from 'react-native';
import { colors } from './tokens';

/**
 * The palette, as 32-bit ARGB values. The primary colour is replaced by the back-end settings; the text
 * colours are those of the tokens.
 */
export class ConstantColors {
  static primary = 0xff0873ff;
  static background = 0xfff5f7fb;
  static titleTextColor = colorFromSetting(colors.text);
  static subTitleTextColor = colorFromSetting(colors.textSecondary);
  static hintTextColor = 0xff747474;
  static textFieldBoarderColor = 0xffc8ced8;
  static yellow = 0xffeaa501;
  static yellow1 = 0xffffc003;
}

/** A 32-bit ARGB value as a CSS/React Native colour. */
export function color(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A colour as the palette holds it (32-bit ARGB) or any React Native colour. */
export type ThemeColor = number | ColorValue;

/** The React Native colour of a palette value or colour text. */
export function paint(value: ThemeColor): ColorValue {
  return typeof value === 'number' ? color(value) : value;
}

/**
 * The ARGB value of a colour setting: the first "#" becomes "0xff" and the text is read as an integer
 * (hexadecimal after "0x", decimal otherwise), of which the low 32 bits are kept. "#0873FF" gives
 * 0xFF0873FF; an eight-digit value keeps its own alpha, the added "ff" falling outside the low 32 bits.
 * Throws a SyntaxError for a text that is no integer.
 */
export function colorFromSetting(setting: string): number {
  const text = setting.replace('#', '0xff');
  const hex = /^0x/i.test(text);
  if (hex ? !/^0x[0-9a-f]+$/i.test(text) : !/^[+-]?\d+$/.test(text)) {
    throw new SyntaxError(`Invalid radix-${hex ? 16 : 10} number: "${text}"`);
  }
  return Number(BigInt(text) & 0xffffffffn);
}
