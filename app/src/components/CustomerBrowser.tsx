import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { CustomerRecord } from '../database';
import { allCustomers, searchCustomers } from '../database/customers';
import { logFailure } from '../services/log';
import { CustomerCard } from './CustomerCard';
import { ScreenFrame } from './ScreenFrame';
import { SearchHeader } from './SearchHeader';

export interface CustomerBrowserProps {
  /** A tap on a customer's card. */
  onPress: (customer: CustomerRecord) => void;
  testID?: string;
}

const keyOf = (customer: CustomerRecord) => String(customer.customer_id);

/**
 * The stored customers under the title "Clientes" with the customer search: every customer at
 * first; the magnifier searches (typing alone does not), the cross brings every customer back
 * and empties the text. It keeps its list and text while it stays mounted.
 */
export function CustomerBrowser({ onPress, testID }: CustomerBrowserProps) {
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [search, setSearch] = useState('');

  useEffect(() => {
    let active = true;
    allCustomers()
      .then((rows) => active && setCustomers(rows))
      .catch((error) => logFailure('clientes: leitura', error));
    return () => {
      active = false;
    };
  }, []);

  const handleSearch = () => {
    searchCustomers(search)
      .then((rows) => rows && setCustomers(rows))
      .catch((error) => logFailure('clientes: busca', error));
  };

  const handleClear = () => {
    setSearch('');
    allCustomers()
      .then(setCustomers)
      .catch((error) => logFailure('clientes: limpar busca', error));
  };

  return (
    <ScreenFrame
      testID={testID}
      scroll={false}
      contentStyle={styles.body}
      header={
        <SearchHeader
          back="Clientes"
          title="Buscar Cliente"
          value={search}
          onChangeText={setSearch}
          onSerach={handleSearch}
          onClear={handleClear}
        />
      }
    >
      <FlatList
        data={customers}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CustomerCard data={item} onPress={onPress} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  list: { padding: 24 },
});
