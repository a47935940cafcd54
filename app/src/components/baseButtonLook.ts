/*
 * Props and styles shared by the BaseButton files, so their callers and their drawing stay in
 * step.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../theme';

/**
 * Pressable also accepts functions of the pressed state for children and style; both are dropped
 * here, leaving a text title and a plain view style.
 */
export type BaseButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  title: string;
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export type BaseButtonOwnProps = BaseButtonProps & {
  color: string;
  /** Drawn below the title, and kept while loading. */
  footer?: ReactNode;
};

/** The look both BaseButton files draw. */
export const baseButtonStyles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 56,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: {
    opacity: 0.8,
  },
  title: {
    fontFamily: FONTS.TEXT,
    fontSize: 18,
    color: COLORS.WHITE,
    textAlign: 'center',
  },
});
