/*
 * Binds the shared catalogue control to the "imported" kind, passing its products through
 * unchanged.
 */
import React from 'react';

import { CatalogueControl, type CatalogueControlProps } from './CatalogueControl';

/** The imported-products catalogue's PDF control. */
export function PdfImported({ products }: CatalogueControlProps) {
  return <CatalogueControl kind="imported" products={products} />;
}
