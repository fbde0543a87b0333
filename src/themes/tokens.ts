import type { TextStyle } from 'react-native';
import { fontStack, fontWeightOf } from './fontStack';

/**
 * The fixed palette and the type scale. The colour the back end sets at run time (primary) lives in
 * `ConstantColors`.
 */
export const colors = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  /** The screens' background. */
  background: '#f5f7fb',
  /** Titles and main texts. */
  text: '#242123',
  /** Second lines, captions and their icons. */
  textSecondary: '#666666',
  /** Hints and placeholders: 4.5:1 on white and on the background. */
  hint: '#6e6e6e',
  /** The border of text fields. */
  fieldBorder: '#c8ced8',
  /** The brand's amber: second buttons, stars, the sheets' back button. */
  yellow: '#eaa501',
  /** The lighter amber. */
  yellowLight: '#ffc003',
  /** The demo operator's blue, where it is drawn whatever the settings say. */
  blue: '#0873ff',
  /** Paid rides and their buttons. */
  green: '#4caf50',
  /** The route line and separators of the ride cards. */
  rule: '#bdbdbd',
  /** Muted surfaces (a coupon's code). */
  surfaceMuted: '#eeeeee',
  /** The emergency button. */
  sos: '#e53935',
  /** The count badge on a vehicle. */
  badge: '#ff0000',
  /** The drawer's avatar disc on the primary colour; the image viewer's round buttons. */
  glass: 'rgba(255,255,255,0.3)',
  glassFaint: 'rgba(255, 255, 255, 0.2)',
  /** The drawer's selected row; the message field. */
  blueTint: 'rgba(8,115,255,0.08)',
  blueTintFaint: 'rgba(8, 115, 255, 0.06)',
  /** Faint outlines and hairlines on white. */
  outline: 'rgba(0,0,0,0.08)',
  hairline: 'rgba(0,0,0,0.15)',
  /** The frame of a ride card's figure tiles. */
  tileBorder: 'rgba(0,0,0,0.12)',
  /** The backdrop behind the ride's alert dialog. */
  dialogScrim: 'rgba(0,0,0,0.26)',
  /** The failed-image glyph and dashed separators (not for text: 2.7:1 on white). */
  grey: '#9e9e9e',
  /** Descriptions, hints and disabled texts: 4.5:1 on white and on the screens' background. */
  textMuted: '#6b6b6b',
  /** Prices and other texts in the brand's amber (the amber itself is 2.1:1 on white). */
  amberText: '#8a6100',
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
  /** Amounts credited to the passenger (5:1 on the cards' background). */
  credit: '#2e7d32',
  /** Error texts and warnings (5:1 on white). */
  error: '#d32f2f',
  snackbar: '#323232',
  /** Snackbars of failed and completed payments. */
  snackbarError: '#ef5350',
  snackbarSuccess: '#2e7d32',
  /** Snackbars of a payment's exception, and of a notice. */
  snackbarException: '#f44336',
  snackbarInfo: '#42a5f5',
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
  /** Ride cards. */
  rideCard: '0px 1px 6px rgba(0, 0, 0, 0.08)',
  /** Dialog cards. */
  dialog: '0px 10px 10px rgba(0, 0, 0, 1)',
  /** The account screens' back button. */
  raised: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  /** Small round buttons over a picture (the profile's edit disc). */
  disc: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  /** The floating photo button. */
  floating: '0px 2px 6px rgba(0, 0, 0, 0.25)',
} as const;

/**
 * The Poppins faces by weight, as `fontLoading.ts` loads them on devices and the index page declares them on
 * the web, where each is followed by sans-serif faces for the letters Poppins lacks.
 */
export const fonts = {
  regular: fontStack('Poppins_400Regular'),
  medium: fontStack('Poppins_500Medium'),
  semiBold: fontStack('Poppins_600SemiBold'),
  bold: fontStack('Poppins_700Bold'),
  extraBold: fontStack('Poppins_800ExtraBold'),
} as const;

export type FontWeightName = keyof typeof fonts;

const weights: Record<FontWeightName, number> = {
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
  extraBold: 800,
};

/** A face as a text style: its family, and on the web its weight for the fallback faces. */
export function face(weight: FontWeightName): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const fontWeight = fontWeightOf(weights[weight]);
  return fontWeight === undefined ? { fontFamily: fonts[weight] } : { fontFamily: fonts[weight], fontWeight };
}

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
export function font(
  weight: FontWeightName,
  size?: FontSizeName,
): Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontSize'> {
  return size === undefined ? face(weight) : { ...face(weight), fontSize: fontSizes[size] };
}
