import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { COLORS } from '../../theme';
import { signInContent } from './signInContent';

/**
 * The sign-in's page on phones: it scrolls, keeps a tap on a field or the button from closing the
 * keyboard, and on iOS moves up out of the keyboard's way.
 */
export function SignInFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={signInContent} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.BACKGROUND_PRIMARY },
});
