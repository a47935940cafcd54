import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ProductPromotionRecord, ProductRecord } from '../database';
import type { UserStackParamList } from '../routes/types';
import { LoadAnimation } from './LoadAnimation';
import { ProductCard } from './ProductCard';

const keyOf = (item: ProductRecord | ProductPromotionRecord) => item.product_id;

/**
 * The body of a catalogue tab: the loading animation until the first reading ends, then the
 * cards (only those near the screen are drawn, so pictures load as they come into view). A card
 * opens the product screen with its record. `onEndReached` runs as the end of the rows read so
 * far comes near, to read more.
 */
export function ProductList<T extends ProductRecord | ProductPromotionRecord>({
  items,
  loading,
  onEndReached,
}: {
  items: readonly T[];
  loading: boolean;
  onEndReached?: () => void;
}) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const open = useCallback(
    (item: T) => navigation.navigate('ProductDetail', { item }),
    [navigation],
  );
  if (loading) return <LoadAnimation />;
  return (
    <FlatList
      testID="product-list"
      data={items}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      renderItem={({ item }) => <ProductCard data={item} onPress={open} />}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingBottom: 24 },
});
