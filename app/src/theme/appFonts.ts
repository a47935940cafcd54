// Each font from its own module: the packages' index modules register every weight of the family,
// and the web export would carry all their files.
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium_Italic } from '@expo-google-fonts/roboto/500Medium_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/**
 * The fonts the app registers at start, under their package export names (the names the theme
 * uses). The web build's service worker keeps the same list (FONTS in scripts/build-pwa.mjs).
 */
export const APP_FONTS: Record<string, number> = {
  Roboto_400Regular,
  Roboto_700Bold,
  Roboto_500Medium_Italic,
  Inter_300Light,
  Inter_400Regular,
};
