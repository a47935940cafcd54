/*
 * Draws a button for each entry of the month table, in table order, and passes the chosen month on
 * as route parameters: a tap on "Março" navigates to "Month" with id "03" and title "Março".
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Button, ButtonBack, ScreenFrame } from '../../components';
import type { UserStackParamList } from '../../routes/types';
import { MONTHS } from './months';

/** The twelve months; a tap opens that month's orders. */
export function OrderShipping() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  return (
    <ScreenFrame header={<ButtonBack title="Remessa de pedidos" />} contentStyle={styles.body}>
      {MONTHS.map((month) => (
        <Button
          key={month.id}
          title={month.title}
          onPress={() => navigation.navigate('Month', { id: month.id, title: month.title })}
          style={styles.month}
        />
      ))}
    </ScreenFrame>
  );
}

/**
 * The container's gap does the spacing, so the buttons need no margins.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  month: { minHeight: 64 },
});
