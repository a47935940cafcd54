/*
 * Loads the open titles of the customer named in the route params and shows them as cards under a
 * summary row. `useOpenTitleList` supplies data and state; waiting is tested first, then failure,
 * and only then is the list drawn. The header and its back button stay in place in all three
 * cases.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import {
  ButtonBack,
  LoadFailure,
  LoadingIndicator,
  ScreenFrame,
  SummaryRow,
} from '../../components';
import { useOpenTitleList } from '../../hooks/reads/reports';
import type { OpenTitleRecord } from '../../services/reportRecords';
import { lineValue } from '../../utils';
import { CardListTitle } from './CardListTitle';
import { titlesSummary } from './openTitles';

/**
 * The index keeps keys distinct when two titles share a number: "T1-0" and "T1-1".
 */
const keyOf = (title: OpenTitleRecord, index: number) => `${lineValue(title.titulo)}-${index}`;
/**
 * One shared array, so `rows` keeps the same identity between renders while there is no data.
 */
const NO_TITLES: OpenTitleRecord[] = [];

/** The customer's open financial titles with their count and total. */
export function ListOpenTitle() {
  const params = useRoute().params as { customer_id?: string | number } | undefined;
  const customerId = params?.customer_id;
  const titles = useOpenTitleList(customerId);

  const rows = titles.data ?? NO_TITLES;
  // An empty answer still draws the list, whose header then reads "Não existe titulos em aberto".
  // `scroll={false}` leaves the scrolling to the `FlatList`.
  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={<ButtonBack title="Titulos em Aberto" />}
    >
      {titles.pending ? (
        <LoadingIndicator />
      ) : titles.failed ? (
        <LoadFailure />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          ListHeaderComponent={<SummaryRow texts={titlesSummary(rows)} />}
          renderItem={({ item }) => <CardListTitle data={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  list: { padding: 24 },
});
