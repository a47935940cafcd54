/*
 * Draws the product catalogue under a search header with two modes, code and application text.
 * Opening the screen, searching and clearing each start a database read and hand its promise to
 * show from usePagedList, which supplies the rows and the loading flag for the list. Reaching the
 * end of the list calls loadMore. Each mode keeps its own text, so switching back and forth loses
 * neither.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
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

  // This depends on show keeping its identity between renders. If it changed, the effect would run
  // again and put the full catalogue over a search result.
  useEffect(() => {
    show(allProducts(), 'produtos: leitura');
  }, [show]);

  // Changing the mode swaps the label, keyboard and text of the field but starts no read; the rows
  // stay until handleSearch or handleClear runs.
  const codeMode = mode === 'code';
  const handleSearch = useCallback(() => {
    if (codeMode) show(productsByCode(codeText), 'produtos: busca por código');
    else show(productsByApplicationText(applicationText), 'produtos: busca por aplicação');
  }, [show, codeMode, codeText, applicationText]);

  const handleClear = useCallback(() => {
    // The reading is asked for first, so the database works while the texts are cleared.
    show(allProducts(), 'produtos: limpar busca');
    // Both texts are emptied, including the one hidden by the current mode, while the mode itself
    // stays.
    setCodeText('');
    setApplicationText('');
  }, [show]);

  // Kept as it is while only the rows change, so that a new list draws the list alone.
  const header = useMemo(
    () => (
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
    ),
    [codeMode, codeText, applicationText, handleSearch, handleClear],
  );

  // The frame's own scrolling is off because ProductList scrolls itself and needs that to notice
  // its end.
  return (
    <ScreenFrame scroll={false} contentStyle={styles.body} header={header}>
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
