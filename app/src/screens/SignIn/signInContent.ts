import { StyleSheet } from 'react-native';

/** The sign-in's column, centred in the page and at least as high as it. */
export const signInContent = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
}).content;
