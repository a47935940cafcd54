import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonBack, ContentHeader, ProductList, ScreenFrame, Search } from '../../components';
import type { ProductRecord } from '../../database';
import { allProducts, productsByApplicationText, productsByCode } from '../../database/products';
import { usePagedList } from '../../hooks/usePagedList';
import { COLORS, FONTS } from '../../theme';

type Mode = 'code' | 'application';

/** The product tab: the whole catalogue, searched by code or by application text. */
export function Product() {
  const { items: products, loading, show, loadMore } = usePagedList<ProductRecord>();
  const [codeText, setCodeText] = useState('');
  const [applicationText, setApplicationText] = useState('');
  const [mode, setMode] = useState<Mode>('code');

  useEffect(() => {
    show(allProducts(), 'produtos: leitura');
  }, [show]);

  const handleSearch = () => {
    if (mode === 'code') show(productsByCode(codeText), 'produtos: busca por código');
    else show(productsByApplicationText(applicationText), 'produtos: busca por aplicação');
  };

  const handleClear = () => {
    setCodeText('');
    setApplicationText('');
    show(allProducts(), 'produtos: limpar busca');
  };

  const codeMode = mode === 'code';
  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={
        <>
          <ButtonBack title="Produtos" />
          <View style={styles.searchRow}>
            <Pressable
              testID="search-mode"
              accessibilityRole="button"
              onPress={() => setMode(codeMode ? 'application' : 'code')}
              style={({ pressed }) => [styles.mode, pressed && styles.pressed]}
            >
              <Text style={styles.modeText}>{codeMode ? 'Código' : 'Aplicação'}</Text>
            </Pressable>
            <Search
              title={codeMode ? 'Código' : 'Aplicação / Cód. Original'}
              keyboardType={codeMode ? 'numeric' : 'default'}
              value={codeMode ? codeText : applicationText}
              onChangeText={codeMode ? setCodeText : setApplicationText}
              onSerach={handleSearch}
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
  searchRow: { marginTop: 16, gap: 8 },
  mode: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: COLORS.SUCCESS_900,
  },
  pressed: { opacity: 0.8 },
  modeText: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.WHITE },
});
