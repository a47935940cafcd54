import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, FONTS } from '../theme';

export type SearchProps = Omit<TextInputProps, 'placeholder'> & {
  /** Shown as the field's placeholder. */
  title: string;
  /** Runs when the magnifier is tapped: never while typing, never on the keyboard's enter key. */
  onSerach: () => void;
  /** Runs when the "x" is tapped. */
  onClear: () => void;
};

/**
 * Search bar: a text field with a clear button, and a green magnifier button beside it. The
 * hint of an empty field is drawn as a text of its own under the field, which wraps on a
 * narrow screen or a large font (a field's own placeholder is cut at its width); the field's
 * placeholder keeps the same words, unseen, for what reads it.
 */
export function Search({ title, onSerach, onClear, style, value, ...rest }: SearchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Text
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.input, styles.hint, value ? styles.hidden : null]}
        >
          {title}
        </Text>
        <TextInput
          testID="search-input"
          accessibilityLabel={title}
          placeholderTextColor="transparent"
          autoCorrect={false}
          {...rest}
          value={value}
          placeholder={title}
          style={[styles.input, styles.over, style]}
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

const CLEAR_WIDTH = 44;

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
    paddingHorizontal: 12,
    fontFamily: FONTS.TEXT3,
    fontSize: 16,
    color: COLORS.gray900,
  },
  // The hint sets the bar's height: it wraps where the field's own placeholder would be cut.
  hint: {
    flex: 1,
    // A row child's least width is its content's: without this the hint would not shrink and
    // would push the "x" out of the bar.
    minWidth: 0,
    minHeight: 52,
    paddingVertical: 14,
    color: COLORS.gray500,
  },
  hidden: { opacity: 0 },
  // The field lies over the hint, up to the "x".
  over: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    right: CLEAR_WIDTH,
    minWidth: 0,
  },
  clear: {
    width: CLEAR_WIDTH,
    minHeight: 52,
    alignItems: 'center',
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
