import { useCallback, useState } from 'react';

import { parseDecimalInput } from '../orders/pricing';

/** A decimal being typed ("12." or "12.5") is shown as typed; anything else as its number. */
const shownAs = (text: string, value: number): string =>
  /^-?\d+[.,]\d*$/.test(text.trim()) ? text : String(value);

/**
 * A numeric field's value and text. Each change sets the value to the text read as a number
 * (an empty text is 0); a text that is not a number leaves value and text as they were.
 */
export function useNumberField(initial: number) {
  const [state, setState] = useState({ value: initial, text: String(initial) });
  const onChangeText = useCallback((text: string) => {
    const value = parseDecimalInput(text);
    if (value === null) return;
    setState({ value, text: shownAs(text, value) });
  }, []);
  return { value: state.value, text: state.text, onChangeText };
}
