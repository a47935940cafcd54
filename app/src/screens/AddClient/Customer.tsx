/*
 * Shows the stored customers in a list that a search can narrow, and hands the tapped one to the
 * parent. The list state is filled by three paths: the read on mount, a search, and the clear
 * button, each replacing the rows whole. A failed read is only logged, so the rows already shown
 * stay.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ButtonBack, CustomerCard, ScreenFrame, Search } from '../../components';
import type { CustomerRecord } from '../../database';
import { allCustomers, searchCustomers } from '../../database/customers';
import { logFailure } from '../../services/log';

export interface CustomerProps {
  /** Receives the tapped customer. */
  setCustomer: (customer: CustomerRecord) => void;
  /** Closes the modal the picker is shown in. */
  closeSelectCustomer: () => void;
}

const keyOf = (customer: CustomerRecord) => String(customer.customer_id);

/**
 * The customer picker, shown in a full-screen modal: every stored customer, a search bar, and a
 * tap on a card hands that customer back. Its back arrow leaves the screen that opened it.
 */
export function Customer({ setCustomer, closeSelectCustomer }: CustomerProps) {
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [search, setSearch] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a first read that ends after the picker has closed no longer sets
    // state.
    let active = true;
    allCustomers()
      .then((rows) => active && setCustomers(rows))
      .catch((error) => logFailure('clientes: leitura', error));
    return () => {
      active = false;
    };
  }, []);

  const handleSearch = () => {
    // A falsy result means there was nothing to search for and keeps the current rows; an empty
    // array is truthy and empties the list.
    searchCustomers(search)
      .then((rows) => rows && setCustomers(rows))
      .catch((error) => logFailure('clientes: busca', error));
  };

  const handleClear = () => {
    setSearch('');
    // Reads everything again, because searching with an empty text would leave the earlier result
    // in place.
    allCustomers()
      .then(setCustomers)
      .catch((error) => logFailure('clientes: limpar busca', error));
  };

  const handlePick = useCallback(
    (customer: CustomerRecord) => {
      // The choice is handed over before the close, while the picker is still mounted.
      setCustomer(customer);
      closeSelectCustomer();
    },
    [setCustomer, closeSelectCustomer],
  );

  return (
    <ScreenFrame
      testID="customer-picker"
      scroll={false}
      contentStyle={styles.body}
      header={
        <>
          <ButtonBack title="Clientes" />
          <View style={styles.search}>
            <Search
              title="Buscar Cliente"
              value={search}
              onChangeText={setSearch}
              onSerach={handleSearch}
              onClear={handleClear}
            />
          </View>
        </>
      }
    >
      <FlatList
        data={customers}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CustomerCard data={item} onPress={handlePick} />}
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
  search: { marginTop: 16 },
  list: { padding: 24 },
});
