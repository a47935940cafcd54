/** Named colours of the app. */
export const COLORS = {
  BACKGROUND: '#F3F2F8',
  BACKGROUND_PRIMARY: '#1E1D1D',
  WHITE: '#FFFFFF',
  TITLE: '#FFFFFF',
  TEXT: '#000000',
  gray900: '#000000',
  // Darker than the first palette's #05831D and #E03, which read too faint as text on the
  // light background (contrast under 4.5:1).
  SUCCESS_900: '#047A1B',
  /** Green that reads on the dark background (the tab bar's active tab). */
  SUCCESS_ON_DARK: '#34C759',
  PRIMARY_900: '#B83320',
  PRIMARY_800: '#E03F50',
  RED: '#D8002E',
  gray800: '#1f2029',
  gray100: '#D1D2DC',
  gray200: '#DCDCDC',
  gray300: '#9699BB',
  gray400: '#797D9A',
  gray500: '#616488',
  SHAPE: '#DCDCDC',
  SHAPE2: '#676869',
} as const;

/** Font families by role; the names are those the fonts are registered under at start-up. */
export const FONTS = {
  TITLE: 'Roboto_700Bold',
  TEXT: 'Roboto_400Regular',
  TEXT2: 'Roboto_400Regular',
  TEXT3: 'Inter_300Light',
  TEXT4: 'Inter_400Regular',
} as const;

export const theme = { COLORS, FONTS } as const;

export type Theme = typeof theme;
export type ColorName = keyof typeof COLORS;

/** Variant of a button or text field; "primary" when none is given. */
export type ControlType = 'primary' | 'secondary' | 'tertiary';
