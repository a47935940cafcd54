/*
 * Shows the promotion products and searches them on request. Entry and clearing both load the full
 * list, a search replaces it with the matches, and reaching the end asks the paged list for more.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ContentHeader, ProductList, ScreenFrame, SearchHeader } from '../../components';
import type { ProductPromotionRecord } from '../../database';
import { allPromotions, searchPromotions } from '../../database/promotions';
import { usePagedList } from '../../hooks/usePagedList';

/** The promotion tab: the promotion list, searched by code, application or OEM code. */
export function ProductPromotion() {
  const { items: products, loading, show, loadMore } = usePagedList<ProductPromotionRecord>();
  const [search, setSearch] = useState('');

  useEffect(() => {
    show(allPromotions(), 'promoção: leitura');
  }, [show]);

  const handleClear = () => {
    setSearch('');
    // Loads the full list itself, because emptying the text does not start a query.
    show(allPromotions(), 'promoção: limpar busca');
  };

  // The search text is used only when the search is pressed. ProductList gets no onOpen here, so
  // what a pressed card opens is left to the list.
  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={
        <>
          <SearchHeader
            back="Promoção"
            title="Código / Aplicação / Cód. Original"
            value={search}
            onChangeText={setSearch}
            onSerach={() => show(searchPromotions(search), 'promoção: busca')}
            onClear={handleClear}
          />
          <ContentHeader />
        </>
      }
    >
      <ProductList items={products} loading={loading} onEndReached={loadMore} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingTop: 8 },
});
