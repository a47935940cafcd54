/*
 * Shows the catalogue for choosing a product to add to a saved order. The paged list takes one
 * query at a time through show: all products on entry and after clearing, or the matches when the
 * search is pressed. Reaching the end of the list loads more, and pressing a product passes it on
 * with the order number.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductList, ScreenFrame, Search } from '../../components';
import { allProducts, productsForPicker, type ProductRecord } from '../../database';
import { usePagedList } from '../../hooks/usePagedList';
import type { UserStackParamList } from '../../routes/types';
import { ButtonCustomerProductFinish } from './ButtonCustomerProductFinish';

/** The product picker of a saved order: the whole catalogue, searched, a page at a time. */
export function ProductFinish() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'ProductFinish'>>();
  const { items, loading, show, loadMore } = usePagedList<ProductRecord>();
  const [search, setSearch] = useState('');
  // Without a number in the route the order number falls back to 0, and that 0 is passed on to the
  // next screen.
  const numberOrder = params?.numberOrder ?? 0;

  useEffect(() => {
    show(allProducts(), 'itens do pedido: produtos');
  }, [show]);

  // The text is read when the button is pressed, so typing does not start a query.
  const handleSearch = () => show(productsForPicker(search), 'itens do pedido: busca');

  // The full list is asked for directly, because the emptied text only reaches this component on
  // its next render.
  const handleClear = () => {
    setSearch('');
    show(allProducts(), 'itens do pedido: limpar busca');
  };

  const open = useCallback(
    (item: ProductRecord) => navigation.navigate('ProductDetailFinish', { item, numberOrder }),
    [navigation, numberOrder],
  );

  // The frame does not scroll, as the list does its own scrolling and needs it to notice its end.
  return (
    <ScreenFrame
      testID="product-finish"
      scroll={false}
      contentStyle={styles.body}
      header={
        <>
          <ButtonCustomerProductFinish />
          <View style={styles.search}>
            <Search
              title="Código / Aplicação / Cód. Original"
              value={search}
              onChangeText={setSearch}
              onSerach={handleSearch}
              onClear={handleClear}
            />
          </View>
        </>
      }
    >
      <ProductList items={items} loading={loading} onEndReached={loadMore} onOpen={open} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingTop: 8 },
  search: { marginTop: 16 },
});
