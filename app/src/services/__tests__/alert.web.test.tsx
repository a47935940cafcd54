/*
 * Exercises the web alert service through what a user sees: `showAlert` is called from a press, a
 * test or a button handler, and `AlertHost` renders the result. Alerts are shown one at a time and
 * wait their turn, even when they were raised before a host was mounted. Because waiting alerts do
 * not depend on a mounted host, each test closes what it raised.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../alert.web';

/**
 * Keeps the answer in its own state, so the text "Resposta: …" proves which button's `onPress`
 * ran. The host is a sibling of the text that raises the alert, and the two are linked by
 * `showAlert` alone.
 */
function Page() {
  const [answer, setAnswer] = useState('nenhuma');
  return (
    <>
      <Text>Resposta: {answer}</Text>
      <Text
        onPress={() =>
          showAlert('Excluir', 'Deseja excluir o item?', [
            { text: 'Não', style: 'cancel', onPress: () => setAnswer('não') },
            { text: 'Sim', style: 'destructive', onPress: () => setAnswer('sim') },
          ])
        }
      >
        Perguntar
      </Text>
      <AlertHost />
    </>
  );
}

describe('web alerts', () => {
  it('shows title, message and buttons, runs the pressed button and closes', () => {
    render(<Page />);
    expect(screen.queryByTestId('alert-title')).toBeNull();

    fireEvent.press(screen.getByText('Perguntar'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Excluir');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Deseja excluir o item?');
    expect(screen.getByRole('button', { name: 'Não' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
    expect(screen.getByText('Resposta: sim')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('offers a single "OK" when no buttons are given and shows no empty message', () => {
    render(<AlertHost />);
    // This call comes from outside a React event, so `act` is needed to flush the host's update
    // before the queries.
    act(() => showAlert('Erro'));

    expect(screen.getByTestId('alert-title')).toHaveTextContent('Erro');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    // Comparing the whole list of labels also proves that no second button is drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('queues alerts raised while one is showing, including from a button handler', () => {
    render(<AlertHost />);
    // 'Segundo' is already waiting when the press on 'Continuar' raises 'Terceiro', so the
    // expected order is Primeiro, Segundo, Terceiro. A handler's alert goes to the end of the
    // queue and does not replace the next one.
    act(() => {
      showAlert('Primeiro', undefined, [
        { text: 'Continuar', onPress: () => showAlert('Terceiro', 'do botão') },
      ]);
      showAlert('Segundo', 'em espera');
    });

    expect(screen.getByTestId('alert-title')).toHaveTextContent('Primeiro');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Segundo');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('em espera');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Terceiro');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('shows an alert raised before the host was mounted', () => {
    // No `act` here: nothing is mounted yet, so the alert has to be kept until the host's first
    // render.
    showAlert('Aviso', 'antes da montagem');
    render(<AlertHost />);
    expect(screen.getByTestId('alert-message')).toHaveTextContent('antes da montagem');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });
});
