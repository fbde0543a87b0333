/**
 * The browser's font list for a Poppins face: Poppins has Latin letters only, so Cyrillic, Devanagari and
 * CJK texts fall back to sans-serif faces (not the browser's serif default), bold where Poppins is bold.
 */
const FALLBACK = [
  '"Noto Sans"',
  '"Noto Sans Devanagari"',
  '"Noto Sans CJK SC"',
  '"Noto Sans CJK JP"',
  '"PingFang SC"',
  '"Hiragino Sans"',
  '"Microsoft YaHei"',
  '"Nirmala UI"',
  '"Segoe UI"',
  'Roboto',
  'Arial',
  'sans-serif',
].join(', ');

export function fontStack(face: string): string {
  return `${face}, ${FALLBACK}`;
}

/** The weight to state beside a face, so that a fallback face is drawn as heavy as the Poppins one. */
export function fontWeightOf(weight: number): `${number}` {
  return `${weight}` as `${number}`;
}
