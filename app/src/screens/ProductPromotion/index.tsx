import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonBack, ContentHeader, ScreenFrame, Search } from '../../components';
import type { ProductPromotionRecord } from '../../database';
import { logFailure } from '../../services/log';
import { ProductList } from '../Product/ProductList';
import { allPromotions, searchPromotions } from './promotionSearch';

/** The promotion tab: the promotion list, searched by code, application or OEM code. */
export function ProductPromotion() {
  const [products, setProducts] = useState<ProductPromotionRecord[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    show(allPromotions(), 'promoção: leitura');
    return () => {
      mounted.current = false;
    };
  }, []);

  function show(reading: Promise<ProductPromotionRecord[]>, context: string) {
    reading
      .then((rows) => mounted.current && setProducts(rows))
      .catch((error) => logFailure(context, error))
      .finally(() => mounted.current && setLoading(false));
  }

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
      <ProductList items={products} loading={loading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingTop: 8 },
  search: { marginTop: 16 },
});
