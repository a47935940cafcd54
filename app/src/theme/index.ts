export { COLORS, FONTS, theme } from './theme';
export type { ColorName, ControlType, Theme } from './theme';
export { ThemeProvider, useTheme } from './ThemeProvider';
export { theme as default } from './theme';
