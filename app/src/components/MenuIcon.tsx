import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The MaterialCommunityIcons glyphs of the Home menu. The whole set's glyph map (some 7,000
 * names) would be in the web bundle that every cold start downloads; this one holds only the
 * names the menu draws, with the set's own code points, font name and font file (so the font
 * is the same asset, stored once, as the service worker's FONTS list expects). A glyph the menu
 * starts using is added here, with its code point from the package's glyph map.
 */
export const MENU_GLYPHS = {
  'account-plus-outline': 0xf0801,
  'account-search-outline': 0xf0935,
  'cellphone-arrow-down': 0xf09d5,
  'clipboard-text-outline': 0xf0a38,
  'file-document-outline': 0xf09ee,
  'file-plus-outline': 0xf0eed,
  'printer-outline': 0xf1786,
} as const;

export type MenuIconName = keyof typeof MENU_GLYPHS;

export const MenuIcon = createIconSet<MenuIconName, 'material-community'>(
  MENU_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
