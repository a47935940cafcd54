import LottieView from 'lottie-react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { loadingAnimation } from '../assets';

/** Fills the free space with a looping loading animation, shown until a list's first load ends. */
export function LoadAnimation() {
  return (
    <View style={styles.container} testID="load-animation" accessibilityLabel="Carregando">
      <LottieView
        source={loadingAnimation}
        autoPlay
        loop
        resizeMode="contain"
        style={styles.animation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: {
    width: '100%',
    height: 200,
  },
});
