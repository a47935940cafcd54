/*
 * Shows the cart held by the cart hook, one card per line, with the count and total in the header.
 * Removal goes through the hook, whose new product list then redraws both header and cards; the
 * screen keeps no copy of its own.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Button, ButtonBack, ContentHeader, ScreenFrame } from '../../components';
import { useCart, type CartItem } from '../../hooks/cart';
import type { UserStackParamList, UserTabParamList } from '../../routes/types';
import { logFailure } from '../../services/log';
import { ProductCardOrder } from './ProductCardOrder';

/**
 * The screen moves to routes from both the stack and the tab lists, so its navigation type joins
 * the two.
 */
type Navigation = NavigationProp<UserStackParamList> & NavigationProp<UserTabParamList>;

const keyOf = (item: CartItem) => String(item.product_id);

/** The cart under review: its lines, their removal, and the way on to the order summary. */
export function OrderItens() {
  const navigation = useNavigation<Navigation>();
  const { products, remove } = useCart();

  // The route receives a shallow copy, so replacing a field on it leaves the cart's own line
  // alone. The callback stays stable, which lets the memoised cards skip redrawing.
  const open = useCallback(
    (item: CartItem) => navigation.navigate('ProductDetail', { item: { ...item } }),
    [navigation],
  );
  const handleRemove = useCallback(
    (productId: string) => {
      // The press handler does not wait for the removal, so a failure has to be caught here or it
      // would become an unhandled rejection.
      remove(productId).catch((error) => logFailure('carrinho: remover', error));
    },
    [remove],
  );

  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={
        <>
          <ButtonBack title="Itens do Pedido" />
          <ContentHeader products={products} />
        </>
      }
    >
      <FlatList
        testID="cart-list"
        data={products}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <ProductCardOrder data={item} onPress={open} onRemove={handleRemove} />
        )}
        contentContainerStyle={styles.list}
      />
      <View style={styles.footer}>
        {products.length > 0 && (
          <Button title="Adicionar Cliente" onPress={() => navigation.navigate('SummaryOrder')} />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  list: { paddingHorizontal: 24, paddingBottom: 16 },
  footer: { paddingHorizontal: 24, paddingVertical: 12 },
});
