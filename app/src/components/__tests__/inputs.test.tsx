/*
 * Checks three text field components against the same expectations: colours by type, size, border
 * on focus, and forwarding of the caller's props. Each table row carries the component itself, so
 * one test body serves them all, and the shared placeholder is how the field is found again. The
 * looks are exact theme colours, so a change to the theme mapping of a type has to be made in
 * these tables too.
 */
import React, { useState, type ComponentType } from 'react';
import { Text, type TextInputProps as RNTextInputProps } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input, InputLogin, TextInput } from '..';
import { COLORS, type ControlType } from '../../theme';

type FieldProps = RNTextInputProps & { type?: ControlType };
type Field = ComponentType<FieldProps>;

/**
 * The placeholder prop remains on the field once it holds a value, so this lookup works before and
 * after typing.
 */
const field = () => screen.getByPlaceholderText('Código');

describe('text field looks by type', () => {
  // Text colour depends on the type as well as background: TextInput goes from gray900 on
  // "primary" to WHITE on "secondary", while Input keeps gray900 in its three rows.
  it.each<[string, ControlType | undefined, object, Field]>([
    ['Input', undefined, { backgroundColor: COLORS.TITLE, color: COLORS.gray900 }, Input],
    ['Input', 'secondary', { backgroundColor: COLORS.gray100, color: COLORS.gray900 }, Input],
    ['Input', 'tertiary', { backgroundColor: COLORS.PRIMARY_800, color: COLORS.gray900 }, Input],
    ['TextInput', 'primary', { backgroundColor: COLORS.WHITE, color: COLORS.gray900 }, TextInput],
    ['TextInput', 'secondary', { backgroundColor: COLORS.gray200, color: COLORS.WHITE }, TextInput],
    [
      'InputLogin',
      'primary',
      { backgroundColor: COLORS.BACKGROUND_PRIMARY, color: COLORS.WHITE },
      InputLogin,
    ],
    ['InputLogin', 'secondary', { backgroundColor: COLORS.WHITE, color: COLORS.WHITE }, InputLogin],
  ])('%s of type %s', (_name, type, look, Control) => {
    render(<Control type={type} placeholder="Código" />);
    expect(field()).toHaveStyle(look);
  });

  it.each<[string, number, number, Field]>([
    ['Input', 60, 20, Input],
    ['TextInput', 100, 14, TextInput],
    ['InputLogin', 60, 16, InputLogin],
  ])('%s is %d high with %d-point text', (_name, height, fontSize, Control) => {
    render(<Control placeholder="Código" />);
    expect(field()).toHaveStyle({ height, fontSize });
  });
});

describe('focus border', () => {
  // Input and TextInput grow from width 1 to 2 and change colour. InputLogin is 2 wide in both
  // states, so only its colour marks the focus.
  it.each<[string, object, object, Field]>([
    [
      'Input',
      { borderWidth: 1, borderColor: COLORS.SHAPE },
      { borderWidth: 2, borderColor: COLORS.SUCCESS_900 },
      Input,
    ],
    [
      'TextInput',
      { borderWidth: 1, borderColor: COLORS.SHAPE },
      { borderWidth: 2, borderColor: COLORS.SUCCESS_900 },
      TextInput,
    ],
    [
      'InputLogin',
      { borderWidth: 2, borderColor: COLORS.SUCCESS_900 },
      { borderWidth: 2, borderColor: COLORS.WHITE },
      InputLogin,
    ],
  ])('%s changes its border while focused', (_name, idle, focused, Control) => {
    render(<Control placeholder="Código" />);
    expect(field()).toHaveStyle(idle);
    fireEvent(field(), 'focus');
    expect(field()).toHaveStyle(focused);
    // Blur must bring back the exact idle border, so the focus state has to be cleared and not
    // merely set once.
    fireEvent(field(), 'blur');
    expect(field()).toHaveStyle(idle);
  });
});

describe('text field inputs pass through', () => {
  // A controlled host: the value goes down and comes back through onChangeText, and onFocus leaves
  // a visible trace. If a component replaced a handler with its own, one of the two lines would
  // stay at its starting text.
  function Form({ Control }: { Control: Field }) {
    const [code, setCode] = useState('');
    const [focused, setFocused] = useState('não');
    return (
      <>
        <Control
          placeholder="Código"
          value={code}
          onChangeText={setCode}
          onFocus={() => setFocused('sim')}
        />
        <Text>digitado: {code}</Text>
        <Text>focado: {focused}</Text>
      </>
    );
  }

  it.each<[string, Field]>([
    ['Input', Input],
    ['TextInput', TextInput],
    ['InputLogin', InputLogin],
  ])('%s keeps the value, change handler and focus handler of the caller', (_name, Control) => {
    render(<Form Control={Control} />);
    fireEvent.changeText(field(), '1234');
    fireEvent(field(), 'focus');
    expect(field()).toHaveDisplayValue('1234');
    expect(screen.getByText('digitado: 1234')).toBeOnTheScreen();
    expect(screen.getByText('focado: sim')).toBeOnTheScreen();
    // The same focus event must reach both the caller's handler and the field's own border;
    // passing onFocus must not switch the border change off.
    expect(field()).toHaveStyle({ borderWidth: 2 });
  });

  it('shows a computed value in a read-only secondary Input', () => {
    render(<Input type="secondary" placeholder="Código" value="R$ 10,00" editable={false} />);
    expect(field()).toHaveDisplayValue('R$ 10,00');
    // The matcher treats a text input with editable set to false as not enabled.
    expect(field()).not.toBeEnabled();
  });
});
