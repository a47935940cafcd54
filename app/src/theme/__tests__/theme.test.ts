import * as Inter from '@expo-google-fonts/inter';
import * as Roboto from '@expo-google-fonts/roboto';

import { FONTS } from '..';

describe('theme fonts', () => {
  // The app registers the fonts under their package export names, so each role must name one.
  it.each(Object.entries(FONTS))('%s names a bundled font (%s)', (_role, family) => {
    expect({ ...Roboto, ...Inter }).toHaveProperty(family);
  });
});
