/*
 * Joins one read of the catalogue lists to four cards, each pairing a title from `CATALOGUES` with
 * the PDF control for its list. The connection state decides whether the body has any content:
 * offline, the header stands alone and scrolling is off. All four cards share one `loading` value,
 * while each control receives its own list.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ButtonBack, ScreenFrame } from '../../components';
import { CATALOGUES } from '../../pdf/catalogues';
import { useIsConnected } from '../../services/reachability';
import { COLORS, FONTS } from '../../theme';
import { CatalogueCard } from './CatalogueCard';
import { PdfImported } from './PdfImported';
import { PdfLaunch } from './PdfLaunch';
import { PdfOffers } from './PdfOffers';
import { PdfPromotion } from './PdfPromotion';
import { useCatalogueLists } from '../../hooks/reads/catalogues';

/** The four product catalogues as PDF files; they need the order server, so only online. */
export function Print() {
  const connected = useIsConnected();
  // Called outside the `connected` branch, so the lists are read offline too and belong to this
  // component, not to the cards that unmount when the connection drops. Inside the branch it would
  // also break React's rule of a fixed hook order.
  const { lists, loading } = useCatalogueLists();

  return (
    <ScreenFrame header={<ButtonBack title="Arquivos para Imprimir" />} scroll={connected}>
      {connected ? (
        <>
          <Text style={styles.notice}>
            O usuário deve estar conectado a uma rede WiFi antes de clicar no botão para gerar o
            arquivo em PDF.
          </Text>
          <CatalogueCard title={CATALOGUES.promotion.title} loading={loading}>
            <PdfPromotion products={lists.promotion} />
          </CatalogueCard>
          <CatalogueCard title={CATALOGUES.launch.title} loading={loading}>
            <PdfLaunch products={lists.launch} />
          </CatalogueCard>
          <CatalogueCard title={CATALOGUES.offers.title} loading={loading}>
            <PdfOffers products={lists.offers} />
          </CatalogueCard>
          <CatalogueCard title={CATALOGUES.imported.title} loading={loading}>
            <PdfImported products={lists.imported} />
          </CatalogueCard>
        </>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginBottom: 16,
    fontFamily: FONTS.TEXT,
    fontSize: 15,
    color: COLORS.RED,
    textAlign: 'center',
  },
});
