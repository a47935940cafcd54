/*
 * Binds the shared catalogue control to the "offers" kind, products passed through unchanged.
 */
import React from 'react';

import { CatalogueControl, type CatalogueControlProps } from './CatalogueControl';

/** The offers catalogue's PDF control. */
export function PdfOffers({ products }: CatalogueControlProps) {
  return <CatalogueControl kind="offers" products={products} />;
}
