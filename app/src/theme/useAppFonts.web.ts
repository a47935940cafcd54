import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { afterFirstScreen } from '../services/firstScreen';
import { logFailure } from '../services/log';
import { APP_FONTS } from './appFonts';

// Swapped in as each file comes: until then the text is drawn in the browser's own font.
const WEB_FONTS: Record<string, FontSource> = Object.fromEntries(
  Object.entries(APP_FONTS).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
);

/**
 * Loads the app's fonts; answers whether the screens may draw. In the browser the screens draw at
 * once in the browser's own font, and the fonts are asked for once the first screen is drawn, so
 * that their files (half a megabyte) do not hold back its own downloads on a phone's link.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    afterFirstScreen(() => {
      loadAsync(WEB_FONTS).catch((error: unknown) => logFailure('fontes', error));
    });
  }, []);
  return true;
}
