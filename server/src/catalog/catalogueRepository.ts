import type {
  ForecastAnswer,
  ProductRecord,
  KitComponent,
  SupplierCodeRecord,
  TaxProfileRecord,
} from '@velmar/contract';
import type { Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';
import { NO_PICTURE, toProductRecord, type FileUrl, type ProductListName } from './productRecords';

declare module 'fastify' {
  interface FastifyInstance {
    catalogueRepository: CatalogueRepository;
  }
}

/** Pictures of the given products (all products when `codes` is omitted), in order. */
async function picturesByProduct(db: Db, codes?: string[]): Promise<Map<string, string[]>> {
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
async function productsOf(db: Db, codes: readonly string[], url: FileUrl) {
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
async function promotionsOf(db: Db, codes: readonly string[], url: FileUrl) {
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
async function allProducts(db: Db, url: FileUrl): Promise<ProductRecord[]> {
  const [products, pictures] = await Promise.all([
    db.selectFrom('products').selectAll().orderBy('position').orderBy('code').execute(),
    picturesByProduct(db),
  ]);
  return products.map((p) => toProductRecord(p, pictures.get(p.code) ?? [], url));
}

/** The promotion list, each product with its `sazonal` mark. */
async function promotionProducts(db: Db, url: FileUrl) {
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

/** The products of one of the catalogue lists (launches, offers, imported). */
async function listedProducts(db: Db, list: ProductListName, url: FileUrl) {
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

/** The catalogue: products and their lists, supplier codes, tax profiles, forecasts and kits. */
export function catalogueRepository(db: Db) {
  return {
    products: (url: FileUrl) => allProducts(db, url),
    promotions: (url: FileUrl) => promotionProducts(db, url),
    /** The records of the given product codes, in no particular order. */
    productsOf: (codes: readonly string[], url: FileUrl) => productsOf(db, codes, url),
    promotionsOf: (codes: readonly string[], url: FileUrl) => promotionsOf(db, codes, url),

    /**
     * The keys of the ready file's lists in their order: products, promotions, supplier codes
     * and the tax profiles of `states`, as `products`, `promotions`, `supplierCodes` and
     * `taxProfiles` list them.
     */
    async listOrders(states: string[]) {
      const keys = <K extends string>(rows: Record<K, string>[], key: K) => rows.map((r) => r[key]);
      return {
        Product: keys(
          await db
            .selectFrom('products')
            .select('code')
            .orderBy('position')
            .orderBy('code')
            .execute(),
          'code',
        ),
        ProductPromotion: keys(
          await db
            .selectFrom('promotions')
            .innerJoin('products', 'products.code', 'promotions.product_code')
            .select('promotions.product_code')
            .orderBy('promotions.position')
            .orderBy('products.code')
            .execute(),
          'product_code',
        ),
        CodeProvider: keys(
          await db.selectFrom('supplier_codes').select('code').orderBy('code').execute(),
          'code',
        ),
        ProfileTributary:
          states.length === 0
            ? []
            : keys(
                await db
                  .selectFrom('tax_profiles')
                  .select('id')
                  .where('uf', 'in', states)
                  .orderBy('position')
                  .orderBy('id')
                  .execute(),
                'id',
              ),
      };
    },
    listed: (list: ProductListName, url: FileUrl) => listedProducts(db, list, url),

    /** Every supplier code, or with `codes` those (in the same order). */
    async supplierCodes(codes?: readonly string[]): Promise<SupplierCodeRecord[]> {
      if (codes?.length === 0) return [];
      let query = db.selectFrom('supplier_codes').select(['code', 'product_code']).orderBy('code');
      if (codes) query = query.where('code', 'in', codes);
      const rows = await query.execute();
      return rows.map((r) => ({ codigofornecedor: r.code, c_codigo: r.product_code }));
    },

    /** The states an area sells in: its customers' and its representative's, sorted. */
    async statesOfArea(area: number): Promise<string[]> {
      const states = await db
        .selectFrom('customers')
        .select('uf')
        .distinct()
        .where('area', '=', area)
        .execute();
      const own = await db
        .selectFrom('representatives')
        .select('uf')
        .where('area', '=', area)
        .executeTakeFirst();
      return [...new Set([...states.map((s) => s.uf), ...(own ? [own.uf] : [])])].sort();
    },

    /** The distinct state sets of every area with a representative, as `statesOfArea` gives them. */
    async stateSetsInUse(): Promise<string[][]> {
      const rows = await db
        .selectFrom('customers')
        .select(['area', 'uf'])
        .distinct()
        .union(db.selectFrom('representatives').select(['area', 'uf']))
        .execute();
      const areas = new Set(
        (await db.selectFrom('representatives').select('area').execute()).map((r) => r.area),
      );
      const byArea = new Map<number, Set<string>>();
      for (const { area, uf } of rows) {
        if (!areas.has(area)) continue;
        const states = byArea.get(area) ?? new Set<string>();
        states.add(uf);
        byArea.set(area, states);
      }
      const sets = new Map<string, string[]>();
      for (const states of byArea.values()) {
        const sorted = [...states].sort();
        sets.set(sorted.join(','), sorted);
      }
      return [...sets.values()];
    },

    /** The tax profiles of the states, or with `ids` those of them (in the same order). */
    async taxProfiles(states: string[], ids?: readonly string[]): Promise<TaxProfileRecord[]> {
      if (states.length === 0 || ids?.length === 0) return [];
      let query = db
        .selectFrom('tax_profiles')
        .selectAll()
        .where('uf', 'in', states)
        .orderBy('position')
        .orderBy('id');
      if (ids) query = query.where('id', 'in', ids);
      const rows = await query.execute();
      // A missing rate is written 0, as the answer's schema has always sent it.
      return rows.map((t) => ({
        idunico: t.id,
        c_codigo: t.product_code,
        n_aliqicmsst: t.icms_st_rate ?? 0,
        n_perciva: t.iva ?? 0,
        n_aliqabat: t.abatement_rate,
        n_aliqicmspj: t.icms_pj_rate ?? 0,
        c_uf: t.uf,
        ipi: t.ipi,
        n_aliqfcpst: t.fcp_st_rate,
      }));
    },

    /** The product's next stock arrival from `today` (an ISO date); when all are past, the latest. */
    async forecast(code: string, today: string): Promise<ForecastAnswer | undefined> {
      const base = db
        .selectFrom('forecasts')
        .select(['product_code', 'supplier', 'expected_date', 'quantity'])
        .where('product_code', '=', code);
      const row =
        (await base
          .where('expected_date', '>=', today)
          .orderBy('expected_date')
          .limit(1)
          .executeTakeFirst()) ??
        (await base.orderBy('expected_date', 'desc').limit(1).executeTakeFirst());
      return (
        row && {
          codigo: row.product_code,
          fornecedor: row.supplier,
          previsao: `${row.expected_date}T00:00:00`,
          qtdprevista: row.quantity,
        }
      );
    },

    /** The components of the kit with that product id, each with its ST in the state. */
    async kitComponents(productId: number, state: string | null, url: FileUrl) {
      const kit = await db
        .selectFrom('products')
        .select('code')
        .where('product_id', '=', productId)
        .executeTakeFirst();
      if (!kit) return [];
      const rows = await db
        .selectFrom('kit_components as k')
        .leftJoin('products as p', 'p.code', 'k.component_code')
        .leftJoin('kit_component_st as s', (join) =>
          join
            .onRef('s.kit_code', '=', 'k.kit_code')
            .onRef('s.component_code', '=', 'k.component_code')
            .on('s.uf', '=', state ?? ''),
        )
        .select(['k.component_code', 'k.quantity', 'p.description', 's.st'])
        .where('k.kit_code', '=', kit.code)
        .orderBy('k.position')
        .execute();
      const pictures = await picturesByProduct(
        db,
        rows.map((r) => r.component_code),
      );
      return rows.map((r): KitComponent => ({
        id: r.component_code,
        c_descricao: r.description ?? '',
        n_quantidade: r.quantity,
        imageProduct_Url: url(pictures.get(r.component_code)?.[0] ?? NO_PICTURE),
        st: r.st ?? 0,
      }));
    },
  };
}
export type CatalogueRepository = ReturnType<typeof catalogueRepository>;

export default repositoryPlugin('catalogueRepository', catalogueRepository);
