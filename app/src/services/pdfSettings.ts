import { apiBaseUrl } from './apiBaseUrl';

export interface PdfSettings {
  /** The distributor's logo in the order PDF. */
  logoUrl: string;
  /** The distributor's web address and telephone number, in the order PDF's footer. */
  webAddress: string;
  phone: string;
  /** The PDF symbol picture of the order PDF control and of the catalogue controls. */
  orderIconUrl: string;
  catalogueIconUrl: string;
}

export const DEFAULT_WEB_ADDRESS = 'www.velmar.com.br';
export const DEFAULT_PHONE = '(11) 3000-0000';

/**
 * Settings of the PDF documents and controls, taken from the build (EXPO_PUBLIC_PDF_*); by
 * default the pictures are those the order server serves under /files/.
 */
export function pdfSettings(): PdfSettings {
  const files = `${apiBaseUrl().replace(/\/+$/, '')}/files`;
  return {
    logoUrl: process.env.EXPO_PUBLIC_PDF_LOGO_URL || `${files}/logovelmar.png`,
    webAddress: process.env.EXPO_PUBLIC_PDF_WEB_ADDRESS || DEFAULT_WEB_ADDRESS,
    phone: process.env.EXPO_PUBLIC_PDF_PHONE || DEFAULT_PHONE,
    orderIconUrl: process.env.EXPO_PUBLIC_PDF_ORDER_ICON_URL || `${files}/pdf.png`,
    catalogueIconUrl: process.env.EXPO_PUBLIC_PDF_CATALOGUE_ICON_URL || `${files}/pdf.png`,
  };
}
