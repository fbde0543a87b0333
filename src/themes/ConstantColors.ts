import type { ColorValue } from 'react-native';
import { settings } from '@/service/settings';
import { colors } from './tokens';

/**
 * The colours the back end sets at run time (observable, in the settings store); the fixed palette is
 * `colors` in `tokens.ts`.
 */
export class ConstantColors {
  static get primary(): string {
    return settings.primary;
  }

  /**
   * The primary colour as a text or icon colour on the light surfaces (white and the screen background):
   * the operator's colour itself where it reaches 4.5:1 there, else the same hue darkened until it does.
   */
  static get primaryText(): string {
    return legibleOn(ConstantColors.primary, colors.background);
  }
}

/** A colour as React Native takes it: "#rrggbb", "#rrggbbaa", "rgb(a)()" or a name. */
export type ThemeColor = ColorValue;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * The colour of a colour setting: the first "#" becomes "0xff" and the text is read as an integer
 * (hexadecimal after "0x", decimal otherwise), of which the low 32 bits are kept as alpha, red, green,
 * blue. "#0873FF" gives "#0873ff"; an eight-digit value keeps its own alpha, the added "ff" falling
 * outside the low 32 bits ("#80FF0000" gives a half transparent red, "#ff000080"). Throws a SyntaxError
 * for a text that is no integer.
 */
export function colorFromSetting(setting: string): string {
  const text = setting.replace('#', '0xff');
  const hex = /^0x/i.test(text);
  if (hex ? !/^0x[0-9a-f]+$/i.test(text) : !/^[+-]?\d+$/.test(text)) {
    throw new SyntaxError(`Invalid radix-${hex ? 16 : 10} number: "${text}"`);
  }
  const v = Number(BigInt(text) & 0xffffffffn);
  const a = v >>> 24;
  return `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}${a === 0xff ? '' : hex2(a)}`;
}

/** The red, green, blue channels (0..255) of a "#rgb", "#rrggbb[aa]", "rgb(a)()", "white" or "black" colour. */
function channels(value: ThemeColor): [number, number, number] | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  if (text === 'white') return [255, 255, 255];
  if (text === 'black') return [0, 0, 0];
  return undefined;
}

/** Relative luminance (WCAG 2) of a colour, 0 for black to 1 for white; undefined for an unreadable one. */
export function luminance(value: ThemeColor): number | undefined {
  const c = channels(value);
  if (!c) return undefined;
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio (1..21) of two colours; undefined when one of them cannot be read. */
export function contrastRatio(a: ThemeColor, b: ThemeColor): number | undefined {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === undefined || lb === undefined) return undefined;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The contrast a normal-sized text needs; large text (18pt, or 14pt bold) needs 3:1. */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * The text colour to draw on `background` (the operator's primary colour from the settings, say): white
 * where white reaches 4.5:1 on it, else whichever of white and black contrasts more.
 */
export function textOn(background: ThemeColor): string {
  const onWhite = contrastRatio(background, colors.white);
  const onBlack = contrastRatio(background, colors.black);
  if (onWhite === undefined || onBlack === undefined) return colors.white;
  return onWhite >= MIN_TEXT_CONTRAST || onWhite >= onBlack ? colors.white : colors.black;
}

/**
 * `wanted` as the colour of a text on `background` while it reaches 4.5:1 there; else, on a light surface,
 * a colour with a hue (the operator's, say) darkened in that hue (`legibleOn`), and otherwise
 * `textOn(background)`.
 */
export function readableOn(background: ThemeColor, wanted: ThemeColor): ColorValue {
  const ratio = contrastRatio(background, wanted);
  if (ratio === undefined || ratio >= MIN_TEXT_CONTRAST) return wanted;
  const light = (luminance(background) ?? 0) >= LIGHT_SURFACE;
  return light && chromatic(wanted) ? legibleOn(wanted, background) : textOn(background);
}

/** Whether a colour has a hue of its own (not white, black or a grey). */
function chromatic(value: ThemeColor): boolean {
  const c = channels(value);
  return c !== undefined && Math.max(...c) !== Math.min(...c);
}

/** Luminance from which a background counts as a light surface (white, the screen background, tints). */
const LIGHT_SURFACE = 0.7;

/**
 * `wanted` as a text colour on `background`: unchanged where it reaches 4.5:1 there,
 * else moved towards black on a light background (towards white on a dark one) just far enough, keeping
 * its hue. The alpha of `wanted` is dropped: a translucent text has no contrast of its own.
 */
export function legibleOn(wanted: ThemeColor, background: ThemeColor): string {
  const rgb = channels(wanted) ?? [0, 0, 0];
  const at = (t: number, towards: number) =>
    rgb.map((c) => Math.round(c + (towards - c) * t)) as [number, number, number];
  const hex = ([r, g, b]: [number, number, number]) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const ratio = (c: [number, number, number]) => contrastRatio(hex(c), background) ?? 21;
  // A small margin covers the faint tints of the primary colour drawn on those surfaces (a selected row).
  const needed = MIN_TEXT_CONTRAST + 0.2;
  if (ratio(rgb) >= MIN_TEXT_CONTRAST) return hex(rgb);
  const towards =
    contrastRatio(background, colors.black)! >= contrastRatio(background, colors.white)! ? 0 : 255;
  // Scaling every channel by the same share towards black (or white) keeps the hue; halve the interval.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (ratio(at(mid, towards)) >= needed) hi = mid;
    else lo = mid;
  }
  return hex(at(hi, towards));
}
