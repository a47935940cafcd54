/*
 * Draws one customer as a tappable card of labelled lines and hands the same record back on a tap.
 * Field values arrive untyped and pass through lineValue, the date through formatCustomerDate,
 * before they are printed. The view is exported through memo, so new data or a new onPress
 * reference draws the card again; a caller that builds onPress afresh on each render loses the
 * saving.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';
import { formatCustomerDate, lineValue } from '../utils';
import { ReportCard } from './ReportCard';

/** The customer fields the card shows; any stored customer record fits. */
export interface CustomerCardData {
  /**
   * The one required field: it is printed as the code and ends the card's testID, such as
   * customer-card-7 for 7.
   */
  customer_id: number;
  socialReason?: unknown;
  fantasy_name?: unknown;
  cnpj?: unknown;
  cpf?: unknown;
  contact?: unknown;
  fone1?: unknown;
  email?: unknown;
  address?: unknown;
  number?: unknown;
  district?: unknown;
  zip_code?: unknown;
  city?: unknown;
  uf?: unknown;
  date?: unknown;
  class?: unknown;
}

/**
 * T is the caller's own record type, so onPress receives the full record and not just the fields
 * drawn here.
 */
export interface CustomerCardProps<T extends CustomerCardData> {
  data: T;
  onPress: (customer: T) => void;
}

/**
 * Paired lines pass a text that is already joined, such as "Centro / ", so it goes through
 * lineValue a second time here.
 */
function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {lineValue(value)}
    </Text>
  );
}

function CustomerCardView<T extends CustomerCardData>({ data, onPress }: CustomerCardProps<T>) {
  // The CPF is used only when the CNPJ formats to an empty text, so the choice follows what would
  // be printed, not the raw value.
  const taxId = lineValue(data.cnpj) !== '' ? data.cnpj : data.cpf;
  // The match is exact: "ATIVO" and "NOVO" get the active colour, while "ativo", another class or
  // none gets the other.
  const active = data.class === 'ATIVO' || data.class === 'NOVO';
  return (
    <ReportCard testID={`customer-card-${data.customer_id}`} onPress={() => onPress(data)}>
      <Line label="Código: " value={data.customer_id} />
      <Line label="Razão Social: " value={data.socialReason} />
      <Line label="Nome Fantasia: " value={data.fantasy_name} />
      <Line label="CNPJ/ CPF: " value={taxId} />
      <View style={styles.pair}>
        <Line label="Contato: " value={`${lineValue(data.contact)} / `} />
        <Line label="N° " value={data.fone1} />
      </View>
      <Line label="email: " value={data.email} />
      <View style={styles.pair}>
        <Line label="Endereço: " value={`${lineValue(data.address)} / `} />
        <Line label="N° " value={data.number} />
      </View>
      <View style={styles.pair}>
        <Line label="Bairro: " value={`${lineValue(data.district)} / `} />
        <Line label="Cep: " value={data.zip_code} />
      </View>
      <View style={styles.pair}>
        <Line label="Cidade: " value={`${lineValue(data.city)} / `} />
        <Line label="UF: " value={data.uf} />
      </View>
      <Line label="Data do último pedido: " value={formatCustomerDate(data.date)} />
      <Text style={styles.line}>
        <Text style={styles.label}>Classe: </Text>
        <Text testID="customer-class" style={active ? styles.classActive : styles.classOther}>
          {lineValue(data.class)}
        </Text>
      </Text>
    </ReportCard>
  );
}

/** One customer as a card; a tap anywhere on it runs `onPress` with the customer. */
export const CustomerCard = memo(CustomerCardView) as typeof CustomerCardView;

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', flexWrap: 'wrap' },
  line: { fontFamily: FONTS.TEXT, fontSize: 13, color: COLORS.SHAPE2, marginTop: 2 },
  label: { fontFamily: FONTS.TITLE, color: COLORS.TEXT },
  classActive: { fontFamily: FONTS.TITLE, color: COLORS.SUCCESS_900 },
  classOther: { fontFamily: FONTS.TITLE, color: COLORS.RED },
});
