/*
 * Joins a catalogue kind and its product list to the PDF export hook and shows the result as a
 * button, which also reflects the hook's busy state.
 */
import React from 'react';

import { PdfButton } from '../../components';
import { usePdfExport } from '../../hooks/usePdfExport';
import { catalogueHtml } from '../../pdf/catalogueDocument';
import { CATALOGUES, type CatalogueKind, type CatalogueProduct } from '../../pdf/catalogues';
import { apiBaseUrl } from '../../services/apiBaseUrl';
import { pdfSettings } from '../../services/pdfSettings';

export interface CatalogueControlProps {
  products: readonly CatalogueProduct[];
}

/** The PDF symbol of one catalogue: each tap builds it from the list as it is and renders it. */
export function CatalogueControl({
  kind,
  products,
}: CatalogueControlProps & { kind: CatalogueKind }) {
  const { busy, make } = usePdfExport('downloads');
  // The file name and HTML are built inside a function handed to the hook, so drawing the screen
  // costs no HTML work. Each render makes a new handler, which therefore sees the latest products.
  const handleMakePdf = () =>
    void make(() => ({
      fileName: CATALOGUES[kind].fileName,
      html: catalogueHtml(kind, products, apiBaseUrl()),
    }));
  return (
    <PdfButton
      iconUrl={pdfSettings().catalogueIconUrl}
      width={50}
      height={50}
      busy={busy}
      onPress={handleMakePdf}
      accessibilityLabel={`PDF ${CATALOGUES[kind].title}`}
      testID={`catalogue-pdf-${kind}`}
    />
  );
}
