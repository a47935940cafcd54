import * as Inter from '@expo-google-fonts/inter';
import * as Roboto from '@expo-google-fonts/roboto';

import { FONTS } from '..';
import { APP_FONTS } from '../appFonts';

const PACKAGE_FONTS: Record<string, unknown> = { ...Roboto, ...Inter };

describe('theme fonts', () => {
  // The app registers the fonts under their package export names, so each role must name one.
  it.each(Object.entries(FONTS))('%s names a bundled font (%s)', (_role, family) => {
    expect(PACKAGE_FONTS).toHaveProperty(family);
    // …which the app registers at start, with that package's file.
    expect(APP_FONTS[family]).toBe(PACKAGE_FONTS[family]);
  });
});
