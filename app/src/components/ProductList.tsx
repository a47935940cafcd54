import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProductPromotionRecord, ProductRecord } from '../database';
import type { UserStackParamList } from '../routes/types';
import { LoadAnimation } from './LoadAnimation';
import { ProductCard } from './ProductCard';

const keyOf = (item: ProductRecord | ProductPromotionRecord) => item.product_id;

/**
 * Below the height of the shortest card (its picture's box, the code, five detail lines and
 * "Incluir"): how many cards fill the list is counted with it, so the count is never short.
 */
const CARD_MIN_HEIGHT = 160;

/** Cards that fill a list `height` tall, and one more for the one cut at the bottom. */
const cardsToFill = (height: number) => Math.ceil(height / CARD_MIN_HEIGHT) + 1;

interface ListProps<T> {
  items: readonly T[];
  loading: boolean;
  onEndReached?: () => void;
  /** What a tap on a card does; opens the product screen when not given. */
  onOpen?: (item: T) => void;
}

/**
 * The body of a catalogue tab: the loading animation until the first reading ends, then the
 * cards (only those near the screen are drawn, so pictures load as they come into view). A card
 * opens the product screen with its record. `onEndReached` runs as the end of the rows read so
 * far comes near, to read more.
 *
 * A new list (a search, the "x") shown while the list is at its top draws first only the cards
 * that fill the screen, and the rest of its rows a moment later: the list would otherwise draw at
 * once every card it had drawn around the screen for the list before. Scrolled down, the list
 * keeps its place and draws the new rows there, as it always has.
 */
function ProductListView<T extends ProductRecord | ProductPromotionRecord>({
  items,
  loading,
  onEndReached,
  onOpen,
}: ListProps<T>) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const openDetail = useCallback(
    (item: T) => navigation.navigate('ProductDetail', { item }),
    [navigation],
  );
  const open = onOpen ?? openDetail;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => <ProductCard data={item} onPress={open} />,
    [open],
  );

  const screenHeight = useWindowDimensions().height;
  // Where the list is scrolled to and how tall it is drawn: read only when a new list comes.
  const place = useRef({ offset: 0, height: 0 });
  const firstScreen = cardsToFill(place.current.height || screenHeight);

  // The list drawn whole; a new one is shown a screenful first, while this is the one before.
  const [whole, setWhole] = useState(items);
  const replaced = items !== whole && items[0] !== whole[0];
  const head = replaced && place.current.offset < 1 && items.length > firstScreen;
  const data = head ? items.slice(0, firstScreen) : items;
  useEffect(() => setWhole(items), [items]);

  const headShown = useRef(false);
  useLayoutEffect(() => {
    headShown.current = head;
  }, [head]);
  const endReached = useCallback(() => {
    // The screenful alone is no end of the rows read: the rest of them is on its way.
    if (!headShown.current) onEndReached?.();
  }, [onEndReached]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    place.current.offset = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    place.current.height = event.nativeEvent.layout.height;
  }, []);

  if (loading) return <LoadAnimation />;
  return (
    <FlatList
      testID="product-list"
      data={data}
      keyExtractor={keyOf}
      onEndReached={onEndReached && endReached}
      onEndReachedThreshold={2}
      renderItem={renderItem}
      onScroll={onScroll}
      onLayout={onLayout}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={firstScreen}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/** Drawn again only when its rows (or what a tap does) change, never as the screen's texts do. */
export const ProductList = memo(ProductListView) as typeof ProductListView;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingBottom: 24 },
});
