import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, type ControlType } from '../theme';
import { BaseButton, type BaseButtonProps } from './BaseButton';
import { homeButtonColor } from './homeButtonColor';

export type ButtonHomeTwoProps = BaseButtonProps & {
  type?: ControlType;
  /** Line below the title (e.g. the last-update mark), shown while loading too. */
  content?: string;
};

/** A ButtonHome with a second, smaller line of text. */
export function ButtonHomeTwo({ type = 'primary', content, ...rest }: ButtonHomeTwoProps) {
  const footer = content ? <Text style={styles.content}>{content}</Text> : null;
  return <BaseButton {...rest} color={homeButtonColor(type)} footer={footer} />;
}

const styles = StyleSheet.create({
  content: {
    marginTop: 2,
    fontFamily: FONTS.TEXT,
    fontSize: 14,
    color: COLORS.WHITE,
    textAlign: 'center',
  },
});
