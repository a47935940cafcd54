/*
 * Checks that a tap on either the title or the card itself runs the card's action, using a small
 * `Menu` that writes the outcome on screen.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { HomeCard } from '..';

function Menu() {
  const [opened, setOpened] = useState('nada');
  return (
    <>
      <HomeCard
        icon="file-plus-outline"
        title="Pedido de Vendas"
        onPress={() => setOpened('pedido')}
      />
      <Text>aberto: {opened}</Text>
    </>
  );
}

describe('HomeCard', () => {
  // The targets are functions because `screen` can be queried only after the render inside the
  // test.
  it.each([
    ['the title', () => screen.getByText('Pedido de Vendas')],
    ['the card', () => screen.getByRole('button', { name: 'Pedido de Vendas' })],
  ])('runs its action when %s is tapped', async (_where, target) => {
    await renderAsync(<Menu />);
    fireEvent.press(target());
    expect(screen.getByText('aberto: pedido')).toBeOnTheScreen();
  });
});
