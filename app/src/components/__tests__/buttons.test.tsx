/*
 * Runs shared expectations over four button components, so that a change to one which parts it
 * from the others shows up here. The behaviour cases render Tapped, which turns taps into visible
 * text, and then rerender it with other props. Its count survives the rerender, so the text tells
 * whether a tap got through in each phase. Separate tables cover the disabled state and the colour
 * per type, and a last case covers the content line of ButtonHomeTwo.
 */
import React, { useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, ButtonDetail, ButtonHome, ButtonHomeTwo } from '..';
import { COLORS, type ControlType } from '../../theme';

type AnyButtonProps = {
  title: string;
  type?: ControlType;
  isLoading?: boolean;
  disabled?: boolean;
  content?: string;
  onPress?: () => void;
};
type AnyButton = ComponentType<AnyButtonProps>;

/**
 * The casts to AnyButton let one table hold all four components without their prop types having to
 * be identical; the price is that the compiler no longer checks these props per component.
 */
const BUTTONS: [string, AnyButton][] = [
  ['Button', Button as AnyButton],
  ['ButtonDetail', ButtonDetail as AnyButton],
  ['ButtonHome', ButtonHome as AnyButton],
  ['ButtonHomeTwo', ButtonHomeTwo as AnyButton],
];
/**
 * Button is left out, so the disabled cases below say nothing about how it treats that prop.
 */
const DISABLEABLE = BUTTONS.filter(([name]) => name !== 'Button');

/** Renders a button whose taps are counted on screen. */
function Tapped({ Control, ...props }: AnyButtonProps & { Control: AnyButton }) {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Control {...props} onPress={() => setTaps((n) => n + 1)} />
      <Text>toques: {taps}</Text>
    </>
  );
}

/**
 * Finds the button by accessible name, not by visible text. It still has to match while loading,
 * when the title text is gone, so the name must not depend on that text being drawn.
 */
const button = () => screen.getByRole('button', { name: 'Sincronizar' });

describe.each(BUTTONS)('%s', (_name, Control) => {
  it('runs its action on a tap', () => {
    render(<Tapped Control={Control} title="Sincronizar" />);
    expect(screen.getByText('Sincronizar')).toBeOnTheScreen();
    fireEvent.press(button());
    fireEvent.press(button());
    expect(screen.getByText('toques: 2')).toBeOnTheScreen();
  });

  it('while loading shows only an indicator and ignores taps, then recovers', () => {
    const { rerender } = render(<Tapped Control={Control} title="Sincronizar" isLoading />);
    expect(screen.getByTestId('button-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Sincronizar')).toBeNull();
    expect(button()).toBeBusy();
    // The tap must leave the count at 0. After the rerender a single tap gives 1, which shows both
    // that the button recovered and that the ignored tap was not delivered late.
    fireEvent.press(button());
    expect(screen.getByText('toques: 0')).toBeOnTheScreen();

    rerender(<Tapped Control={Control} title="Sincronizar" isLoading={false} />);
    expect(screen.queryByTestId('button-loading')).toBeNull();
    expect(button()).not.toBeBusy();
    fireEvent.press(screen.getByText('Sincronizar'));
    expect(screen.getByText('toques: 1')).toBeOnTheScreen();
  });
});

describe.each(DISABLEABLE)('%s disabled', (_name, Control) => {
  it('ignores taps and keeps its look', () => {
    const { rerender } = render(<Tapped Control={Control} title="Sincronizar" type="tertiary" />);
    // Taken before the rerender, as the reference for the disabled look. Flattening merges nested
    // style arrays into one object, so the comparison is about the resulting values and not about
    // how the styles were composed.
    const enabledLook = StyleSheet.flatten(button().props.style);

    rerender(<Tapped Control={Control} title="Sem Internet" type="tertiary" disabled />);
    const disabled = screen.getByRole('button', { name: 'Sem Internet' });
    expect(StyleSheet.flatten(disabled.props.style)).toEqual(enabledLook);
    expect(disabled).toBeDisabled();
    fireEvent.press(disabled);
    expect(screen.getByText('toques: 0')).toBeOnTheScreen();
  });
});

describe('button colours by type', () => {
  // A missing type gives the same colour as "primary" for Button and ButtonHome. The two Home
  // buttons have three distinct colours, whereas Button uses BACKGROUND_PRIMARY for both
  // "secondary" and "tertiary".
  it.each<[string, ControlType | undefined, string, AnyButton]>([
    ['Button', undefined, COLORS.SUCCESS_900, Button as AnyButton],
    ['Button', 'primary', COLORS.SUCCESS_900, Button as AnyButton],
    ['Button', 'secondary', COLORS.BACKGROUND_PRIMARY, Button as AnyButton],
    ['Button', 'tertiary', COLORS.BACKGROUND_PRIMARY, Button as AnyButton],
    ['ButtonDetail', 'primary', COLORS.SUCCESS_900, ButtonDetail as AnyButton],
    ['ButtonDetail', 'secondary', COLORS.BACKGROUND_PRIMARY, ButtonDetail as AnyButton],
    ['ButtonHome', undefined, COLORS.SUCCESS_900, ButtonHome as AnyButton],
    ['ButtonHome', 'secondary', COLORS.PRIMARY_900, ButtonHome as AnyButton],
    ['ButtonHome', 'tertiary', COLORS.gray800, ButtonHome as AnyButton],
    ['ButtonHomeTwo', 'primary', COLORS.SUCCESS_900, ButtonHomeTwo as AnyButton],
    ['ButtonHomeTwo', 'secondary', COLORS.PRIMARY_900, ButtonHomeTwo as AnyButton],
    ['ButtonHomeTwo', 'tertiary', COLORS.gray800, ButtonHomeTwo as AnyButton],
  ])('%s of type %s is %s', (_name, type, color, Control) => {
    render(<Control title="Sincronizar" type={type} />);
    // An undefined height in toHaveStyle matches only when no height is set: the button has a
    // minimum of 56 and may grow, for instance with larger text.
    expect(button()).toHaveStyle({ backgroundColor: color, height: undefined, minHeight: 56 });
  });
});

describe('ButtonHomeTwo content line', () => {
  it('shows the line below the title and keeps it while loading', () => {
    const { rerender } = render(
      <ButtonHomeTwo title="Atualizar Produtos" content="Última atualização: 01/02/2025" />,
    );
    expect(screen.getByText('Atualizar Produtos')).toBeOnTheScreen();
    expect(screen.getByText('Última atualização: 01/02/2025')).toBeOnTheScreen();

    rerender(
      <ButtonHomeTwo
        title="Atualizar Produtos"
        content="Última atualização: 01/02/2025"
        isLoading
      />,
    );
    expect(screen.queryByText('Atualizar Produtos')).toBeNull();
    expect(screen.getByTestId('button-loading')).toBeOnTheScreen();
    expect(screen.getByText('Última atualização: 01/02/2025')).toBeOnTheScreen();
  });
});
