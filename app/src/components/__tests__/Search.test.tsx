/*
 * Drives the Search component through List, a small host that keeps the typed text and the applied
 * filter as separate states. Typing changes only the first; the search callback copies it into the
 * second, and the clear callback resets both. The "filtro:" line therefore shows whether a search
 * really ran.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { Search } from '..';

/** A list screen in miniature: the search text is applied only when a search runs. */
function List() {
  const [text, setText] = useState('');
  const [applied, setApplied] = useState('(todos)');
  return (
    <>
      <Search
        title="Buscar produto"
        value={text}
        onChangeText={setText}
        onSerach={() => setApplied(text)}
        onClear={() => {
          setText('');
          setApplied('(todos)');
        }}
      />
      <Text>filtro: {applied}</Text>
    </>
  );
}

const field = () => screen.getByPlaceholderText('Buscar produto');

describe('Search', () => {
  it('does not search while typing or on the enter key', async () => {
    await renderAsync(<List />);
    fireEvent.changeText(field(), 'filtro de óleo');
    fireEvent(field(), 'submitEditing');
    expect(field()).toHaveDisplayValue('filtro de óleo');
    expect(screen.getByText('filtro: (todos)')).toBeOnTheScreen();
  });

  it('searches with the typed text when the magnifier is tapped', async () => {
    await renderAsync(<List />);
    fireEvent.changeText(field(), 'vela');
    fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
    expect(screen.getByText('filtro: vela')).toBeOnTheScreen();
  });

  it('runs the clear action on the "x"', async () => {
    await renderAsync(<List />);
    fireEvent.changeText(field(), 'vela');
    fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByText('filtro: (todos)')).toBeOnTheScreen();
  });
});
