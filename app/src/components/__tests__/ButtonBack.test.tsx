/*
 * Checks the back button inside a real two-screen stack, since going back needs a screen
 * underneath. Each test first calls `openDetail`, which renders the stack and moves from List to
 * Detail, then taps one part of `ButtonBack` and looks at which screen's text is found.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { ButtonBack } from '..';

type Params = { List: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<Params>();

function List() {
  const navigation = useNavigation<{ navigate: (route: 'Detail') => void }>();
  return <Text onPress={() => navigation.navigate('Detail')}>lista</Text>;
}

function Detail() {
  return <ButtonBack title="Detalhe do Produto" />;
}

async function openDetail() {
  await renderAsync(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Detail is reached by a tap rather than set as the first screen, so List is in the history to
  // return to.
  fireEvent.press(screen.getByText('lista'));
  expect(await screen.findByText('Detalhe do Produto')).toBeOnTheScreen();
}

describe('ButtonBack', () => {
  it('goes back one screen when the round button is tapped', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The `find` query waits for the list to show; the check that Detail is gone relies on that
    // wait.
    expect(await screen.findByText('lista')).toBeOnTheScreen();
    expect(screen.queryByText('Detalhe do Produto')).toBeNull();
  });

  it('does nothing when the title is tapped', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('Detalhe do Produto'));
    expect(screen.getByText('Detalhe do Produto')).toBeOnTheScreen();
    expect(screen.queryByText('lista')).toBeNull();
  });
});
