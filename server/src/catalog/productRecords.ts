import type { ProductRecord } from '@velmar/contract';
import type { Db } from '../db/database';
import type { ProductTable } from '../db/schema';

/** Picture shown for a product that has none. */
export const NO_PICTURE = 'semfoto.png';

export type FileUrl = (file: string) => string;

export function toProductRecord(p: ProductTable, pictures: string[], url: FileUrl): ProductRecord {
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

/** Pictures of the given products (all products when `codes` is omitted), in order. */
export async function picturesByProduct(db: Db, codes?: string[]): Promise<Map<string, string[]>> {
  let query = db
    .selectFrom('product_pictures')
    .select(['product_code', 'file'])
    .orderBy('product_code')
    .orderBy('position');
  if (codes) {
    if (codes.length === 0) return new Map();
    // Long lists are cheaper (and stay under the bound-parameter limit) as one full read.
    if (codes.length <= 500) query = query.where('product_code', 'in', codes);
  }
  const rows = await query.execute();
  const map = new Map<string, string[]>();
  for (const row of rows) {
    const list = map.get(row.product_code);
    if (list) list.push(row.file);
    else map.set(row.product_code, [row.file]);
  }
  return map;
}

const CHUNK = 500;

/** The products of the given codes (in no particular order), as the catalogue lists them. */
export async function productsOf(db: Db, codes: readonly string[], url: FileUrl) {
  const out: ProductRecord[] = [];
  for (let i = 0; i < codes.length; i += CHUNK) {
    const part = codes.slice(i, i + CHUNK);
    const [products, pictures] = await Promise.all([
      db.selectFrom('products').selectAll().where('code', 'in', part).execute(),
      picturesByProduct(db, part),
    ]);
    for (const p of products) out.push(toProductRecord(p, pictures.get(p.code) ?? [], url));
  }
  return out;
}

/** The promotion records of the given product codes (in no particular order). */
export async function promotionsOf(db: Db, codes: readonly string[], url: FileUrl) {
  const out: (ProductRecord & { sazonal: string })[] = [];
  for (let i = 0; i < codes.length; i += CHUNK) {
    const part = codes.slice(i, i + CHUNK);
    const [rows, pictures] = await Promise.all([
      db
        .selectFrom('promotions')
        .innerJoin('products', 'products.code', 'promotions.product_code')
        .selectAll('products')
        .select('promotions.sazonal')
        .where('promotions.product_code', 'in', part)
        .execute(),
      picturesByProduct(db, part),
    ]);
    for (const { sazonal, ...p } of rows) {
      out.push({ ...toProductRecord(p, pictures.get(p.code) ?? [], url), sazonal });
    }
  }
  return out;
}

/** The whole catalogue in catalogue order. */
export async function allProducts(db: Db, url: FileUrl): Promise<ProductRecord[]> {
  const [products, pictures] = await Promise.all([
    db.selectFrom('products').selectAll().orderBy('position').orderBy('code').execute(),
    picturesByProduct(db),
  ]);
  return products.map((p) => toProductRecord(p, pictures.get(p.code) ?? [], url));
}

/** The promotion list, each product with its `sazonal` mark. */
export async function promotionProducts(db: Db, url: FileUrl) {
  const rows = await db
    .selectFrom('promotions')
    .innerJoin('products', 'products.code', 'promotions.product_code')
    .selectAll('products')
    .select('promotions.sazonal')
    .orderBy('promotions.position')
    .orderBy('products.code')
    .execute();
  const pictures = await picturesByProduct(
    db,
    rows.map((r) => r.code),
  );
  return rows.map(({ sazonal, ...p }) => ({
    ...toProductRecord(p, pictures.get(p.code) ?? [], url),
    sazonal,
  }));
}

export const PRODUCT_LISTS = ['lancamentos', 'ofertas', 'importados'] as const;
export type ProductListName = (typeof PRODUCT_LISTS)[number];

/** The products of one of the catalogue lists (launches, offers, imported). */
export async function listedProducts(db: Db, list: ProductListName, url: FileUrl) {
  const rows = await db
    .selectFrom('product_lists')
    .innerJoin('products', 'products.code', 'product_lists.product_code')
    .selectAll('products')
    .where('product_lists.list', '=', list)
    .orderBy('product_lists.position')
    .orderBy('products.code')
    .execute();
  const pictures = await picturesByProduct(
    db,
    rows.map((r) => r.code),
  );
  return rows.map((p) => toProductRecord(p, pictures.get(p.code) ?? [], url));
}
