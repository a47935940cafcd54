import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonBack, ContentHeader, ScreenFrame, Search } from '../../components';
import type { ProductRecord } from '../../database';
import { logFailure } from '../../services/log';
import { COLORS, FONTS } from '../../theme';
import { allProducts, productsByApplication, productsByCode } from './productSearch';
import { ProductList } from './ProductList';

type Mode = 'code' | 'application';

/** The product tab: the whole catalogue, searched by code or by application text. */
export function Product() {
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [codeText, setCodeText] = useState('');
  const [applicationText, setApplicationText] = useState('');
  const [loading, setLoading] = useState(true);
  const [mode, setMode] = useState<Mode>('code');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    show(allProducts(), 'produtos: leitura');
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every reading ends with the animation off; a failed one keeps the list as it was.
  function show(reading: Promise<ProductRecord[]>, context: string) {
    reading
      .then((rows) => mounted.current && setProducts(rows))
      .catch((error) => logFailure(context, error))
      .finally(() => mounted.current && setLoading(false));
  }

  const handleSearch = () => {
    if (mode === 'code') show(productsByCode(codeText), 'produtos: busca por código');
    else show(productsByApplication(applicationText), 'produtos: busca por aplicação');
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
      <ProductList items={products} loading={loading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingTop: 8 },
  searchRow: { marginTop: 16, gap: 8 },
  mode: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: COLORS.SUCCESS_900,
  },
  pressed: { opacity: 0.8 },
  modeText: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.WHITE },
});
