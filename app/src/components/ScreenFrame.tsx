import React, { useContext, type ReactNode } from 'react';
import {
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { COLORS } from '../theme';

export type ScreenFrameProps = {
  /** Drawn in the dark header band: usually a ButtonBack, and a Search and ContentHeader on lists. */
  header?: ReactNode;
  children?: ReactNode;
  /** Scroll the content (default); lists that scroll themselves pass false. */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The standard screen: light background, dark header band below the status bar, content below. */
export function ScreenFrame({
  header,
  children,
  scroll = true,
  contentStyle,
  testID,
}: ScreenFrameProps) {
  // The status bar is translucent, so the band starts below it. The navigators provide the
  // insets; outside them fall back to the Android status bar height.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? StatusBar.currentHeight ?? 0;

  return (
    <View style={styles.screen} testID={testID}>
      <View testID="screen-header" style={[styles.header, { paddingTop: top + 16 }]}>
        {header}
      </View>
      {scroll ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.body, styles.content, contentStyle]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.BACKGROUND,
  },
  header: {
    width: '100%',
    paddingHorizontal: 24,
    paddingBottom: 16,
    backgroundColor: COLORS.BACKGROUND_PRIMARY,
  },
  body: {
    flex: 1,
  },
  content: {
    padding: 24,
  },
});
