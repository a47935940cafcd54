import { FontDisplay, useFonts, type FontSource } from 'expo-font';

import { APP_FONTS } from './appFonts';

// Swapped in as each file comes: until then the text is drawn in the browser's own font.
const WEB_FONTS: Record<string, FontSource> = Object.fromEntries(
  Object.entries(APP_FONTS).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
);

/**
 * Loads the app's fonts; answers whether the screens may draw. In the browser the fonts come
 * over the network after the bundle (a second or more on a phone's link), and the first screen
 * draws at once instead of waiting for them.
 */
export function useAppFonts(): boolean {
  useFonts(WEB_FONTS);
  return true;
}
