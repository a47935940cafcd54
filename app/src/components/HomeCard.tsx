import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { COLORS, FONTS } from '../theme';
import { MenuIcon, type MenuIconName } from './MenuIcon';

export type HomeCardIcon = MenuIconName;

export type HomeCardProps = Omit<PressableProps, 'children' | 'style'> & {
  /** A MaterialCommunityIcons glyph name of the menu's set (MenuIcon). */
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
      <MenuIcon name={icon} size={34} color={COLORS.BACKGROUND_PRIMARY} />
      <Text testID="home-card-title" style={styles.title}>
        {title}
      </Text>
      <Feather name="chevron-right" size={26} color={COLORS.BACKGROUND_PRIMARY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    // Whole titles on phones 360 to 412 points wide; a larger system font grows the card.
    minHeight: 88,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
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
    marginHorizontal: 12,
    fontFamily: FONTS.TITLE,
    fontSize: 20,
    color: COLORS.TEXT,
  },
});
