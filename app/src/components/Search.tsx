import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, FONTS } from '../theme';

export type SearchProps = Omit<TextInputProps, 'placeholder'> & {
  /** Shown as the field's placeholder. */
  title: string;
  /** Runs when the magnifier is tapped: never while typing, never on the keyboard's enter key. */
  onSerach: () => void;
  /** Runs when the "x" is tapped. */
  onClear: () => void;
};

/** Search bar: a text field with a clear button, and a green magnifier button beside it. */
export function Search({ title, onSerach, onClear, style, ...rest }: SearchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <TextInput
          testID="search-input"
          accessibilityLabel={title}
          placeholderTextColor={COLORS.gray400}
          autoCorrect={false}
          {...rest}
          placeholder={title}
          style={[styles.input, style]}
        />
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="Limpar pesquisa"
          hitSlop={8}
          onPress={onClear}
          style={styles.clear}
        >
          <Feather name="x" size={20} color={COLORS.SHAPE2} />
        </Pressable>
      </View>
      <Pressable
        testID="search-button"
        accessibilityRole="button"
        accessibilityLabel="Pesquisar"
        onPress={onSerach}
        style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
      >
        <Feather name="search" size={24} color={COLORS.WHITE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.SHAPE,
    marginRight: 8,
  },
  input: {
    flex: 1,
    height: 52,
    paddingHorizontal: 12,
    fontFamily: FONTS.TEXT3,
    fontSize: 16,
    color: COLORS.gray900,
  },
  clear: {
    paddingHorizontal: 12,
    height: 52,
    justifyContent: 'center',
  },
  searchButton: {
    width: 52,
    height: 52,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.SUCCESS_900,
  },
  pressed: {
    opacity: 0.8,
  },
});
