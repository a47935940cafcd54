import React, { createContext, useContext, type ReactNode } from 'react';

import { theme, type Theme } from './theme';

const ThemeContext = createContext<Theme>(theme);

type ThemeProviderProps = {
  theme?: Theme;
  children?: ReactNode;
};

/** Hands the theme to every control and screen below it. */
export function ThemeProvider({ theme: value = theme, children }: ThemeProviderProps) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest ThemeProvider (the app's theme when there is none). */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
