import { useEffect } from 'react';

import { afterFirstScreen } from '../services/firstScreen';
import { logFailure } from '../services/log';
import { APP_FONTS } from './appFonts';

/** A font file's address: the web export gives a font module's address itself (or as `uri`). */
function addressOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

/**
 * Each font under its theme name, through the browser's own font loading: drawn in the browser's
 * font until its file has come, then swapped in. No font library on the sign-in's path (and none
 * polling the layout while the page settles).
 */
function loadFonts(): void {
  for (const [family, source] of Object.entries(APP_FONTS)) {
    const address = addressOf(source);
    if (!address) {
      logFailure('fontes', new Error(`${family}: no address for its file`));
      continue;
    }
    const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'swap' });
    // FontFaceSet.add: missing from the DOM types this project compiles against.
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    face.load().catch((error: unknown) => logFailure('fontes', error));
  }
}

/**
 * Loads the app's fonts; answers whether the screens may draw. In the browser the screens draw at
 * once in the browser's own font, and the fonts are asked for once the first screen is drawn, so
 * that their files (half a megabyte) do not hold back its own downloads on a phone's link.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    afterFirstScreen(loadFonts);
  }, []);
  return true;
}
