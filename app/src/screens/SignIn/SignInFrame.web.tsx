import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS } from '../../theme';
import { signInContent } from './signInContent';

/**
 * The sign-in's page in the browser: a box the page scrolls in by itself (CSS overflow), as the
 * phones' ScrollView draws it here, without that component's code on the first screen's path
 * (the browser keeps the focused field in view and moves the page out of the keyboard's way).
 */
export function SignInFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={signInContent}>{children}</View>
    </View>
  );
}

// overflowX and overflowY: style keys react-native-web passes to the page, missing from the
// phones' style type.
const scrolls = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    flexDirection: 'column',
    backgroundColor: COLORS.BACKGROUND_PRIMARY,
    ...scrolls,
  },
});
