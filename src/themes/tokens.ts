/**
 * The fixed palette and the type scale. Colours the back end sets at run time (primary, ...) live in
 * `ConstantColors`.
 */
export const colors = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  /** Titles and main texts (also `ConstantColors.titleTextColor`). */
  text: '#242123',
  /** Second lines, captions and their icons (also `ConstantColors.subTitleTextColor`). */
  textSecondary: '#666666',
  /** Descriptions, the failed-image glyph and dashed separators. */
  grey: '#9e9e9e',
  /** Lines between rows and empty avatars. */
  divider: '#e0e0e0',
  /** The line between the two fields of the booking card. */
  dividerLight: '#e3e6eb',
  /** Background of the driver's picture. */
  avatarBackground: '#f1f4f9',
  /** Background of the figure tiles. */
  tile: '#eef2f8',
  /** The onboarding's "skip" link. */
  skip: '#6f6f6f',
  /** The onboarding's page bars other than the current one. */
  indicator: '#d4d5e0',
  error: '#d32f2f',
  snackbar: '#323232',
  /** A chip that is not selected. */
  chipIdle: 'rgba(0, 0, 0, 0.1)',
  /** The backdrop behind sheets, dialogs and the drawer. */
  scrim: 'rgba(0,0,0,0.45)',
  /** The backdrop behind the progress spinner. */
  progressScrim: 'rgba(0,0,0,0.35)',
  progressBox: 'rgba(0,0,0,0.75)',
  toast: 'rgba(0,0,0,0.8)',
  /** Background of a map without tiles. */
  mapBackground: '#e9edf2',
  /** The plain map marker. */
  mapMarker: '#0873ff',
  /** The device's own position on the map, and links of the Google account chooser. */
  googleBlue: '#1a73e8',
  googleText: '#202124',
  googleTextSecondary: '#5f6368',
} as const;

/** Shadows, as `boxShadow` texts. */
export const shadows = {
  /** Filled buttons. */
  button: '0px 0.5px 1px rgba(0, 0, 0, 0.2)',
  /** The floating booking card. */
  card: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  /** Dialog cards. */
  dialog: '0px 10px 10px rgba(0, 0, 0, 1)',
} as const;

/** The Poppins faces by weight, as `src/MyApp.tsx` loads them from `@expo-google-fonts/poppins`. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

export type FontWeightName = keyof typeof fonts;

/** Font sizes in use. A text without a size takes the platform's default (14). */
export const fontSizes = {
  xs: 12,
  sm: 13,
  md: 14,
  body: 15,
  lg: 16,
  xl: 18,
  xxl: 20,
  title: 22,
  display: 24,
} as const;

export type FontSizeName = keyof typeof fontSizes;

/** A face and a size as a text style. */
export function font(weight: FontWeightName, size?: FontSizeName): { fontFamily: string; fontSize?: number } {
  return size === undefined
    ? { fontFamily: fonts[weight] }
    : { fontFamily: fonts[weight], fontSize: fontSizes[size] };
}
