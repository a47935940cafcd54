import { filePath } from '@velmar/contract/paths';

/** The four product catalogues. */
export type CatalogueKind = 'promotion' | 'launch' | 'offers' | 'imported';

/** What a catalogue reads from a product record. */
export interface CatalogueProduct {
  product_id: string;
  description: string;
  photo: string;
}

export interface CatalogueLayout {
  /** Card title on the print screen. */
  title: string;
  /** Name of the PDF file, without extension. */
  fileName: string;
  /** Cover pictures (paths on the order server) and their heights, in order. */
  covers: readonly { path: string; height: number }[];
  /** Logo of each block of cards. */
  logo: string;
  /** Colour of the logo band, the card borders and the number badge. */
  frame: string;
}

export const CATALOGUES: Record<CatalogueKind, CatalogueLayout> = {
  promotion: {
    title: 'Promoção',
    fileName: 'Catalogo Promocional Velmar',
    covers: [
      { path: filePath('capa.png'), height: 978 },
      { path: filePath('contraCapa.png'), height: 980 },
    ],
    logo: filePath('logovelmar.png'),
    frame: '#0E2718',
  },
  launch: {
    title: 'Lançamentos',
    fileName: 'CatalogodeLançamentos',
    covers: [{ path: filePath('capa3.png'), height: 978 }],
    logo: filePath('logo3.png'),
    frame: '#0E2718',
  },
  offers: {
    title: 'Ofertas',
    fileName: 'CatalogodeOfertasVelmar',
    covers: [{ path: filePath('capa2.png'), height: 978 }],
    logo: filePath('logo2.png'),
    frame: '#0E2718',
  },
  imported: {
    title: 'Produtos Importados',
    fileName: 'CatalogoImportadosVelmar',
    covers: [{ path: filePath('capa4.png'), height: 978 }],
    logo: filePath('logoImportados.png'),
    frame: '#a23234',
  },
};

/** The footer picture of every block, in all four catalogues. */
export const CATALOGUE_FOOTER = filePath('footerIMG.png');

/** Server product records ("/produtos" form) as catalogue products; anything else is skipped. */
export function toCatalogueProducts(answer: unknown): CatalogueProduct[] {
  if (!Array.isArray(answer)) return [];
  const text = (value: unknown) =>
    value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);
  return answer
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({
      product_id: text(r.id),
      description: text(r['descrição']),
      photo: text(r.imageProduct_Url),
    }));
}
