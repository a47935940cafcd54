/*
 * Reads orders from the phone's database and lists them as cards under a search header. Focus,
 * search and clear all go through one function that reads a view and, once the read succeeds,
 * remembers that view together with its rows. Coming back to the screen therefore repeats the view
 * last shown, be it the numbered list, the saved order or a search. A failed read is logged and
 * leaves both the list and the remembered view as they were.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ScreenFrame, SearchHeader } from '../../components';
import type { OrderRecord } from '../../database';
import { ordersAsSaved, ordersByNumber, searchOrders } from '../../database/orders';
import type { UserStackParamList } from '../../routes/types';
import { logFailure } from '../../services/log';
import { OrderCard } from './OrderCard';

/** What the list shows: every order by number, every order as saved (after clear), or a search. */
type ListView = { kind: 'byNumber' } | { kind: 'asSaved' } | { kind: 'search'; text: string };

function read(view: ListView): Promise<OrderRecord[]> {
  if (view.kind === 'search') return searchOrders(view.text);
  return view.kind === 'asSaved' ? ordersAsSaved() : ordersByNumber();
}

const keyOf = (order: OrderRecord) => String(order.numberOrder);

/** The orders saved on the phone, sent or not, and the order search. */
export function Order() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [text, setText] = useState('');
  const view = useRef<ListView>({ kind: 'byNumber' });

  // The empty dependency list keeps this function the same across renders; if it changed, the
  // focus effect below would read again each time.
  const show = useCallback((next: ListView, context: string) => {
    read(next)
      .then((found) => {
        // Set only after the read succeeds, so the next focus repeats a view that matches the rows
        // on screen.
        view.current = next;
        setOrders(found);
      })
      .catch((error) => logFailure(context, error));
  }, []);

  // Read again whenever the screen shows, so a mark changed by a send is seen at once.
  useFocusEffect(
    useCallback(() => {
      show(view.current, 'pedidos: leitura');
    }, [show]),
  );

  const handleSearch = () => {
    // An empty box starts no read, so the current list stays; going back to the full list is the
    // clear button's work.
    if (text === '') return;
    show({ kind: 'search', text }, 'pedidos: busca');
  };
  const handleClear = () => {
    setText('');
    show({ kind: 'asSaved' }, 'pedidos: limpar busca');
  };
  const open = useCallback(
    (order: OrderRecord) => navigation.navigate('ListItensOrder', order),
    [navigation],
  );

  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={
        <SearchHeader
          back="Pedidos"
          title="Buscar pedido"
          value={text}
          onChangeText={setText}
          onSerach={handleSearch}
          onClear={handleClear}
        />
      }
    >
      <FlatList
        testID="order-list"
        data={orders}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrderCard data={item} onPress={open} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  list: { padding: 24 },
});
