/*
 * Lays out the closing choices of an order as a controlled form: it keeps no state of its own,
 * reads the current values from choices and reports each edit through onChange. The terms on offer
 * are worked out from the total on each render, so they follow the order as its total changes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dropdown } from './Dropdown';
import { TextInput } from './TextInput';
import { COLORS, FONTS } from '../theme';
import {
  FREIGHT,
  OPTION_PLACEHOLDER,
  PAYMENT,
  termOptions,
  termValue,
} from '../orders/orderOptions';

export interface OrderChoices {
  /**
   * Holds the option's value, not its label; an empty text means that nothing is chosen.
   */
  payment: string;
  freight: string;
  term: string;
  observation: string;
}

export interface OrderFormProps {
  total: number;
  choices: OrderChoices;
  /**
   * Receives just the field that changed, such as { term: "" } after the placeholder is picked, so
   * the caller must merge it into the other choices rather than replace them.
   */
  onChange: (changes: Partial<OrderChoices>) => void;
  /** Hint of the empty observation field. */
  observationPlaceholder?: string;
}

/** Payment, freight, term (offered by the order total) and the observation of the order. */
export function OrderForm({ total, choices, onChange, observationPlaceholder }: OrderFormProps) {
  const terms = termOptions(total);
  // The labels come without values; termValue derives the one stored in choices.term, so a stored
  // term matches an entry only if it equals termValue of a label on offer.
  const termEntries = terms.labels.map((label) => ({ label, value: termValue(label) }));
  // Payment "V" swaps the term picker for an empty cell. Hiding it sends no change, so
  // choices.term keeps its text until the caller alters it.
  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <View style={styles.cell}>
          <Text style={styles.label}>Forma de Pagamento</Text>
          <Dropdown
            testID="payment-picker"
            accessibilityLabel="Forma de Pagamento"
            placeholder={OPTION_PLACEHOLDER}
            options={PAYMENT}
            value={choices.payment}
            onChange={(payment) => onChange({ payment })}
          />
        </View>
        <View style={styles.cell}>
          <Text style={styles.label}>Frete</Text>
          <Dropdown
            testID="freight-picker"
            accessibilityLabel="Frete"
            placeholder={OPTION_PLACEHOLDER}
            options={FREIGHT}
            value={choices.freight}
            onChange={(freight) => onChange({ freight })}
          />
        </View>
      </View>
      <View style={styles.row}>
        {choices.payment === 'V' ? (
          <View style={styles.cell} />
        ) : (
          <View style={styles.cell}>
            <Text style={styles.label}>Prazos</Text>
            <Dropdown
              testID="term-picker"
              accessibilityLabel="Prazos"
              placeholder={terms.placeholder}
              options={termEntries}
              value={choices.term}
              onChange={(term) => onChange({ term })}
            />
          </View>
        )}
      </View>
      <Text style={styles.label}>Observação</Text>
      <TextInput
        testID="observation-input"
        accessibilityLabel="Observação"
        keyboardType="default"
        autoCapitalize="none"
        placeholder={observationPlaceholder}
        value={choices.observation}
        onChangeText={(observation) => onChange({ observation })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 16 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  cell: { flex: 1 },
  label: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginBottom: 4 },
});
