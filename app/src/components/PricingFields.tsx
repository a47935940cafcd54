/*
 * Draws the discount, quantity, price and tax fields of a product from figures worked out
 * elsewhere. The typed texts and the switch states belong to the calling screen: edits go up
 * through the callbacks, and the figures come down in priced. Apart from formatting, the only
 * adjustment made here is to the stock shown.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Input } from './Input';
import { ToggleSwitch } from './ToggleSwitch';
import type { StLine } from '../orders/stLine';
import type { PricingResult } from '../orders/pricing';
import { COLORS, FONTS } from '../theme';
import { formatValue, lineValue } from '../utils';

/**
 * A number being typed, held as raw text so that half-finished input such as "12," can be shown as
 * it stands; turning it into a number is left to the caller.
 */
interface NumberField {
  text: string;
  onChangeText: (text: string) => void;
}

export interface PricingFieldsProps {
  /** The item's own figures: stock (shown as 0 when negative), IPI rate and packing. */
  item: { stock?: number | null; ipi?: number | null; packing?: unknown };
  /**
   * ipiValue must be a number, as it is printed with four decimals, 1.5 as 1.5000. aboveLimit
   * blanks the discount field, gives it the "%" hint and switches it to the tertiary background.
   */
  priced: PricingResult;
  /** The "Valor + ST" line of the screen, or null when none shows. */
  stLine: StLine | null;
  /** The value after "Comissão: ". */
  commission: string;
  /**
   * While priced.aboveLimit is set the field shows nothing, whatever this text holds, so the next
   * key typed arrives alone and not appended to the old discount.
   */
  discount: NumberField;
  quantity: NumberField;
  bonus: boolean;
  /**
   * Takes no value: the caller flips its own state, and the switch follows when bonus changes.
   */
  onToggleBonus: () => void;
  /** The "Preço sem st:" switch, offered only while this is given. */
  noSt?: { value: boolean; onToggle: () => void };
}

/**
 * The fields of the three product screens: discount and quantity, the priced figures, the ST and
 * IPI lines, the bonus switch and (the product screen's only) the "Preço sem st:" switch.
 */
export function PricingFields(props: PricingFieldsProps) {
  const { item, priced, stLine, commission, discount, quantity, bonus, onToggleBonus, noSt } =
    props;
  // A missing stock counts as 0 and a negative one is raised to it: null gives 0, -3 gives 0, 12
  // stays 12. This affects the label only; the quantity field is not limited by it.
  const stock = Math.max(item.stock ?? 0, 0);
  // A fragment adds no view of its own, so the rows are laid out by the screen's container. A
  // missing IPI rate reads "0.00 %" and a rate of 5 reads "5.00 %".
  return (
    <>
      <View style={styles.row}>
        <View style={styles.cell}>
          <Text style={styles.label}>Desconto</Text>
          <Input
            testID="discount-input"
            accessibilityLabel="Desconto"
            keyboardType="numeric"
            type={priced.aboveLimit ? 'tertiary' : 'primary'}
            placeholder={priced.aboveLimit ? '%' : undefined}
            value={priced.aboveLimit ? '' : discount.text}
            onChangeText={discount.onChangeText}
          />
        </View>
        <View style={styles.cell}>
          <Text style={styles.label}>{`QTD / ETQ: ${stock}`}</Text>
          <Input
            testID="quantity-input"
            accessibilityLabel="Quantidade"
            keyboardType="numeric"
            value={quantity.text}
            onChangeText={quantity.onChangeText}
          />
        </View>
      </View>

      <View style={styles.row}>
        <ReadOnly label="Preço" value={formatValue(priced.unitPrice)} testID="unit-price" />
        <ReadOnly label="Ipi" value={`${(item.ipi ?? 0).toFixed(2)} %`} testID="ipi-rate" />
      </View>
      <View style={styles.row}>
        <ReadOnly label="Embalagem" value={lineValue(item.packing)} testID="packing" />
        <ReadOnly label="Total" value={formatValue(priced.itemTotal)} testID="item-total" />
      </View>

      {stLine && (
        <View style={styles.line}>
          <Text testID="st-breakdown" style={styles.lineText}>
            {stLine.left}
          </Text>
          <Text testID="st-total" style={styles.lineText}>
            {stLine.right}
          </Text>
        </View>
      )}
      <View style={styles.line}>
        <Text testID="ipi-value" style={styles.lineText}>
          {`Valor IPI: ${priced.ipiValue.toFixed(4)}`}
        </Text>
        <Text testID="commission" style={styles.lineText}>{`Comissão: ${commission}`}</Text>
      </View>

      <View style={styles.line}>
        <View style={styles.switchRow}>
          <Text style={styles.label}>Bonificado:</Text>
          <ToggleSwitch
            testID="bonus-switch"
            accessibilityLabel="Bonificado:"
            value={bonus}
            onValueChange={onToggleBonus}
          />
        </View>
        {noSt && (
          <View style={styles.switchRow}>
            <Text style={styles.label}>Preço sem st:</Text>
            <ToggleSwitch
              testID="no-st-switch"
              accessibilityLabel="Preço sem st:"
              value={noSt.value}
              onValueChange={noSt.onToggle}
            />
          </View>
        )}
      </View>
    </>
  );
}

/**
 * A captioned field for a computed value. Editing is off and there is no change handler, so its
 * text comes from value alone; the caption doubles as the accessibility label.
 */
function ReadOnly({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Input
        testID={testID}
        accessibilityLabel={label}
        type="secondary"
        editable={false}
        value={value}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cell: { flex: 1 },
  label: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginBottom: 4 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  lineText: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.TEXT },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
