/*
 * Binds the shared catalogue control to the "launch" kind, products passed through unchanged.
 */
import React from 'react';

import { CatalogueControl, type CatalogueControlProps } from './CatalogueControl';

/** The launch catalogue's PDF control. */
export function PdfLaunch({ products }: CatalogueControlProps) {
  return <CatalogueControl kind="launch" products={products} />;
}
