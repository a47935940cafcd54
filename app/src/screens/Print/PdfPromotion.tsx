/*
 * Binds the shared catalogue control to the "promotion" kind, products passed through unchanged.
 */
import React from 'react';

import { CatalogueControl, type CatalogueControlProps } from './CatalogueControl';

/** The promotion catalogue's PDF control. */
export function PdfPromotion({ products }: CatalogueControlProps) {
  return <CatalogueControl kind="promotion" products={products} />;
}
