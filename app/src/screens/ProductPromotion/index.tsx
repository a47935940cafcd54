import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonBack, ContentHeader, ProductList, ScreenFrame, Search } from '../../components';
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
    show(allPromotions(), 'promoção: limpar busca');
  };

  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={
        <>
          <ButtonBack title="Promoção" />
          <View style={styles.search}>
            <Search
              title="Código / Aplicação / Cód. Original"
              value={search}
              onChangeText={setSearch}
              onSerach={() => show(searchPromotions(search), 'promoção: busca')}
              onClear={handleClear}
            />
          </View>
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
  search: { marginTop: 16 },
});
