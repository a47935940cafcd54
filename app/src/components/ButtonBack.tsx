import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { COLORS, FONTS } from '../theme';

export type ButtonBackProps = ViewProps & {
  title: string;
  /** Where the arrow leads; one step back when not given. */
  onBack?: () => void;
};

/** Header row of a screen: a round green back button and the screen's title. */
export function ButtonBack({ title, onBack, style, ...rest }: ButtonBackProps) {
  const navigation = useNavigation();
  return (
    <View {...rest} style={[styles.row, style]}>
      <Pressable
        testID="button-back"
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onBack ?? (() => navigation.goBack())}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Feather name="arrow-left" size={24} color={COLORS.WHITE} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.SUCCESS_900,
  },
  pressed: {
    opacity: 0.8,
  },
  // A long title wraps rather than being cut on a narrow screen.
  title: {
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: 16,
    fontFamily: FONTS.TITLE,
    fontSize: 25,
    color: COLORS.TITLE,
  },
});
