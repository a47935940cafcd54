import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { CustomerRecord } from '../database';
import { customerSearchPlan } from '../database/customerSearchPlan';
import { useStoredCustomers } from '../hooks/reads/customers';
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
  const [search, setSearch] = useState('');
  // The text the magnifier last searched, or null for every customer.
  const [searched, setSearched] = useState<string | null>(null);
  const customers = useStoredCustomers(searched);

  const handleSearch = () => {
    if (customerSearchPlan(search).kind !== 'none') setSearched(search);
  };

  const handleClear = () => {
    setSearch('');
    setSearched(null);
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
