/*
 * Fires hand-built click and key events at the browser button and reads the outcome from a counter
 * rendered beside it. Counted turns each onPress into a state update, so the tests compare the
 * printed total instead of inspecting a mock. The cases cover what counts as one tap, what must
 * not count, and how loading and disabled change the button.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BaseButton } from '../BaseButton.web';

/** The browser's button, its taps counted on screen. */
function Counted(props: { isLoading?: boolean; disabled?: boolean }) {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <BaseButton title="Entrar" color="green" {...props} onPress={() => setTaps((n) => n + 1)} />
      <Text>toques: {taps}</Text>
    </>
  );
}

/**
 * A function, so each event goes to the element of the current render. It searches by label
 * because the title text is gone while loading.
 */
const button = () => screen.getByLabelText('Entrar');
const key = (name: string) => ({
  key: name,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});
const click = (altKey = false) => ({ altKey, stopPropagation: jest.fn() });

describe('the web button', () => {
  it.each([
    ['a click', () => fireEvent(button(), 'click', click())],
    [
      'Enter pressed and let go on it',
      () => {
        fireEvent(button(), 'keyDown', key('Enter'));
        fireEvent(button(), 'keyUp', key('Enter'));
      },
    ],
    [
      'space pressed and let go on it',
      () => {
        fireEvent(button(), 'keyDown', key(' '));
        fireEvent(button(), 'keyUp', key(' '));
      },
    ],
  ])('runs its action once on %s', (_name, act) => {
    render(<Counted />);
    act();
    // An exact 1 also catches a key that acts on both press and release, which would show 2.
    expect(screen.getByText('toques: 1')).toBeOnTheScreen();
  });

  it('ignores a key let go that was pressed elsewhere, an alt-click and other keys', () => {
    render(<Counted />);
    // No keyDown came first, so this release must not count as a tap.
    fireEvent(button(), 'keyUp', key('Enter'));
    fireEvent(button(), 'click', click(true));
    fireEvent(button(), 'keyDown', key('a'));
    fireEvent(button(), 'keyUp', key('a'));
    expect(screen.getByText('toques: 0')).toBeOnTheScreen();
  });

  it.each([
    ['loading', { isLoading: true }],
    ['disabled', { disabled: true }],
  ])('while %s ignores clicks and keys and leaves the tab order', (_name, props) => {
    render(<Counted {...props} />);
    fireEvent(button(), 'click', click());
    fireEvent(button(), 'keyDown', key('Enter'));
    fireEvent(button(), 'keyUp', key('Enter'));
    expect(screen.getByText('toques: 0')).toBeOnTheScreen();
    expect(button().props.tabIndex).toBe(-1);
    expect(button().props['aria-disabled']).toBe(true);
  });

  it('shows the indicator in place of its title while loading', () => {
    const { rerender } = render(<Counted isLoading />);
    expect(screen.getByTestId('button-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Entrar')).toBeNull();
    // The same Counted stays mounted, so its count is still 0 and the click below brings it to 1.
    rerender(<Counted />);
    expect(screen.queryByTestId('button-loading')).toBeNull();
    fireEvent(button(), 'click', click());
    expect(screen.getByText('toques: 1')).toBeOnTheScreen();
  });
});
