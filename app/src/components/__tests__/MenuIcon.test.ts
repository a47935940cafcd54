/*
 * Holds the menu's own glyph table to the full MaterialCommunityIcons set: each name it lists must
 * have the same value there, and both must share font family and font source.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { MENU_GLYPHS, MenuIcon } from '../MenuIcon';

describe('MenuIcon', () => {
  it('draws each glyph as the whole MaterialCommunityIcons set does, from its font', () => {
    const whole = MaterialCommunityIcons.getRawGlyphMap();
    const names = Object.keys(MENU_GLYPHS) as (keyof typeof whole)[];
    expect(MENU_GLYPHS).toEqual(Object.fromEntries(names.map((name) => [name, whole[name]])));
    expect(MenuIcon.getFontFamily()).toBe(MaterialCommunityIcons.getFontFamily());
    expect(MenuIcon.font).toEqual(MaterialCommunityIcons.font);
  });
});
