import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { logo } from '../../assets';

/** The logo in its box, at its own proportions; `onShown` once its picture is in (or failed). */
export function SignInLogo({ onShown }: { onShown: () => void }) {
  return (
    <Image
      source={logo}
      style={styles.picture}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Velmar"
      onLoad={onShown}
      onError={onShown}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
