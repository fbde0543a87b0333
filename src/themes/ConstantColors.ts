/** The palette, as 32-bit ARGB values. The primary colour is replaced by the back-end settings. */
export class ConstantColors {
  static primary = 0xff0873ff;
  static background = 0xfff5f7fb;
  static titleTextColor = 0xff242123;
  static subTitleTextColor = 0xff666666;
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
