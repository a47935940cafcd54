import { Feather, MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { COLORS, FONTS } from '../theme';

export type HomeCardIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type HomeCardProps = Omit<PressableProps, 'children' | 'style'> & {
  /** A MaterialCommunityIcons glyph name. */
  icon: HomeCardIcon;
  title: string;
};

/** A card of the Home menu: icon, title and chevron; the whole card is the button. */
export function HomeCard({ icon, title, ...rest }: HomeCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...rest}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={40} color={COLORS.BACKGROUND_PRIMARY} />
      <Text style={styles.title}>{title}</Text>
      <Feather name="chevron-right" size={30} color={COLORS.BACKGROUND_PRIMARY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    height: 100,
    marginBottom: 16,
    paddingHorizontal: 20,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.TITLE,
  },
  pressed: {
    opacity: 0.85,
  },
  title: {
    flex: 1,
    marginHorizontal: 16,
    fontFamily: FONTS.TITLE,
    fontSize: 24,
    color: COLORS.TEXT,
  },
});
