import { useFonts } from 'expo-font';

import { APP_FONTS } from './appFonts';

/**
 * Loads the app's fonts; answers whether the screens may draw. On phones a family that is not
 * registered yet is an error, so the screens wait for all of them (a moment, from the app's files).
 */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(APP_FONTS);
  return loaded;
}
