/*
 * Maps a product row to the contract's record without querying: the repository passes in the
 * pictures, already ordered by position.
 */
import type { ProductRecord } from '@velmar/contract';
import type { ProductTable } from '../db/schema';

/** Picture shown for a product that has none. */
export const NO_PICTURE = 'semfoto.png';

export type FileUrl = (file: string) => string;

export function toProductRecord(p: ProductTable, pictures: string[], url: FileUrl): ProductRecord {
  // The fallback keeps `urls` from being empty: without pictures, `imageProduct_Url` and the
  // single entry of `imageUrls` both point to `semfoto.png`.
  const urls = (pictures.length ? pictures : [NO_PICTURE]).map(url);
  return {
    id: p.code,
    idproduto: p.product_id,
    descrição: p.description,
    aplicação: p.application,
    lista_principal: p.list_price,
    endcatalogo: p.catalog_location,
    lista_promocional: p.promo_price,
    imageProduct_Url: urls[0],
    código_original: p.original_code,
    embalagem: p.packing,
    qtdestoque: p.stock,
    marca: p.brand,
    linha: p.line,
    enviapalm: p.send_palm,
    comissao: p.commission,
    ipi: p.ipi,
    unidade: p.unit,
    catalogo: p.catalog,
    prodobservacao: p.observation,
    destaque: p.emphasis,
    imageUrls: urls,
    codfornecedor: p.supplier_code,
  };
}

/**
 * `listedProducts` compares these values with `product_lists.list`, so renaming one here means
 * updating the stored rows too.
 */
export const PRODUCT_LISTS = ['lancamentos', 'ofertas', 'importados'] as const;
export type ProductListName = (typeof PRODUCT_LISTS)[number];
