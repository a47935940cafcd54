/*
 * Generates the demo catalogue as plain row objects and writes nothing to the database itself.
 * buildProducts comes first, since the tax profiles and the extras are derived from its products,
 * and their order matters: the first KNOWN_PRODUCTS entries are the fixed ones that later steps
 * skip by index. Random values come from the generator passed in, so with a seeded one, adding,
 * removing or moving a draw changes the values drawn after it.
 */
import type { Database, ProductTable } from '../db/schema';
import { localIsoDate } from '../orders/dates';
import { round2 as money } from '../orders/rounding';
import { KNOWN, KNOWN_PRODUCTS, demoProductCode, demoProductId, EXAMPLE_TAX } from './known';
import { PRODUCT_PICTURE_COUNT, productPictureFile } from './pictures';
import { addDays, type Rng } from './random';

// The catalogue's tables: products and their pictures, tax profiles, promotions, the catalogue
// lists, kits, stock forecasts and supplier codes.

export const PROFILE_STATES = ['SP', 'MG', 'CE', 'BA', 'PA', 'RJ', 'PR'];

/**
 * A part whose name starts with KIT has a meaning beyond its text: it sets the unit to KIT, and a
 * generated product described so can receive components in buildCatalogueExtras.
 */
const PARTS = [
  'PASTILHA DE FREIO',
  'DISCO DE FREIO',
  'AMORTECEDOR',
  'FILTRO DE AR',
  'FILTRO DE OLEO',
  'FILTRO DE COMBUSTIVEL',
  'CORREIA DENTADA',
  'TENSOR DA CORREIA',
  'BOMBA D AGUA',
  'VELA DE IGNICAO',
  'CABO DE VELA',
  'BOBINA DE IGNICAO',
  'SENSOR DE OXIGENIO',
  'JUNTA DO CABECOTE',
  'RADIADOR',
  'ROLAMENTO DE RODA',
  'PIVO DE SUSPENSAO',
  'TERMINAL DE DIRECAO',
  'BUCHA DA BANDEJA',
  'COXIM DO MOTOR',
  'KIT EMBREAGEM',
  'CILINDRO MESTRE',
  'LAMPADA H4',
  'PALHETA LIMPADOR',
  'ELETROVENTILADOR',
];
/**
 * Each side brings its own leading space, so the empty one leaves the part name without a trailing
 * blank.
 */
const SIDES = ['', ' DIANTEIRO', ' TRASEIRO', ' LE', ' LD'];
const VEHICLES = [
  'GOL 1.0 2008/2014',
  'PALIO 1.4 2005/2017',
  'ONIX 1.4 2012/2019',
  'HB20 1.6 2013/2020',
  'UNO 1.0 2010/2016',
  'CORSA 1.8 2002/2012',
  'FIESTA 1.6 2010/2019',
  'SAVEIRO 1.6 2009/2018',
  'STRADA 1.4 2008/2020',
  'CIVIC 2.0 2012/2016',
  'COROLLA 1.8 2009/2014',
  'KA 1.0 2015/2021',
  'SANDERO 1.6 2011/2019',
];
const BRANDS = [
  'BOSCH',
  'COFAP',
  'NAKATA',
  'MONROE',
  'FRAS-LE',
  'VALEO',
  'MAHLE',
  'SKF',
  'GATES',
  'DAYCO',
  'NGK',
  'TRW',
];
/**
 * Shares no name with BRANDS, because the "importados" list recognises imported products by brand
 * alone.
 */
const IMPORTED_BRANDS = ['DENSO', 'AISIN', 'NTN'];
const UNITS = ['PC', 'JG', 'KIT', 'UN'];

/**
 * What a fixed product pins down. A missing promotion or observation becomes null, not a generated
 * value.
 */
interface KnownProductSpec {
  description: string;
  price: number;
  stock: number;
  packing: number;
  promotion?: number;
  observation?: string;
}

/**
 * Builds the products numbered 1 to count, with their pictures. A fixed product takes its
 * description, price, stock and packing from its spec, and the remaining fields are mostly drawn
 * as for the others.
 */
export function buildProducts(f: Rng, count: number) {
  const products: ProductTable[] = [];
  const pictures: Database['product_pictures'][] = [];
  // Keyed by loop index: subtracting demoProductId(0) turns a product id back into its number,
  // which relies on ids rising by one per product.
  const known = new Map<number, KnownProductSpec>(
    [
      KNOWN.productSt,
      KNOWN.productLowStock,
      KNOWN.productNoStock,
      KNOWN.productPacking6,
      KNOWN.promoProduct,
      KNOWN.superPromoProduct,
      KNOWN.kitProduct,
      KNOWN.productWithForecast,
      KNOWN.productWithObservation,
      KNOWN.productWithLink,
      KNOWN.launchProduct,
      KNOWN.productNoProfile,
    ].map((p) => [p.idProduct - demoProductId(0), p as KnownProductSpec]),
  );
  for (let i = 1; i <= count; i++) {
    const spec = known.get(i);
    const part = f.helpers.arrayElement(PARTS);
    // Every 29th product after the fixed ones is imported, such as 58 or 87 when those lie beyond
    // KNOWN_PRODUCTS.
    const imported = i > KNOWN_PRODUCTS && i % 29 === 0;
    const brand = imported
      ? f.helpers.arrayElement(IMPORTED_BRANDS)
      : f.helpers.arrayElement(BRANDS);
    // The fallback is drawn only when there is no spec price, so fixed products use up fewer
    // random values than generated ones.
    const price = spec?.price ?? money(f.number.float({ min: 8, max: 900 }));
    // Every 13th generated product is on promotion at 85% of its price, so 200.00 becomes 170.00.
    // Fixed products are excluded, which leaves their promotion to the spec.
    const hasPromo = !spec && i % 13 === 0;
    const emphasis = i === KNOWN.productWithLink.idProduct - demoProductId(0) ? 'S' : 'N';
    products.push({
      code: demoProductCode(i),
      product_id: demoProductId(i),
      description: spec?.description ?? `${part}${f.helpers.arrayElement(SIDES)}`,
      application:
        i === KNOWN.productNoProfile.idProduct - demoProductId(0)
          ? null
          : f.helpers.arrayElements(VEHICLES, { min: 1, max: 3 }).join(' / '),
      list_price: price,
      promo_price: spec?.promotion ?? (hasPromo ? money(price * 0.85) : null),
      catalog_location: `${f.number.int({ min: 1, max: 320 })}`,
      original_code: `${f.string.numeric(3)}${f.string.alpha({ length: 3, casing: 'upper' })}${f.string.numeric(4)}`,
      packing:
        spec?.packing ??
        f.helpers.weightedArrayElement([
          { weight: 8, value: 1 },
          { weight: 1, value: 2 },
          { weight: 1, value: 4 },
        ]),
      stock: spec?.stock ?? f.number.int({ min: 0, max: 800 }),
      brand,
      line: f.number.int({ min: 1, max: 40 }),
      send_palm: 'S',
      commission: i % 7 === 0 ? null : f.helpers.arrayElement([10, 12, 13, 15]),
      // The well-known products carry the worked pricing examples' IPI.
      ipi: spec ? EXAMPLE_TAX.ipi : f.helpers.arrayElement([0, 5, 10, 15]),
      unit:
        part.startsWith('KIT') || i === KNOWN.kitProduct.idProduct - demoProductId(0)
          ? 'KIT'
          : f.helpers.arrayElement(UNITS),
      catalog:
        i === KNOWN.launchProduct.idProduct - demoProductId(0) || (!spec && i % 31 === 0)
          ? 'N'
          : 'S',
      observation:
        spec?.observation ??
        (!spec && i % 17 === 0 ? 'VERIFICAR APLICACAO PELO CODIGO ORIGINAL' : null),
      emphasis,
      supplier_code: `${brand.slice(0, 2).replace('-', 'X')}${String(100000 + i)}`,
      position: i,
    });
    // Hides the parameter of the same name inside the loop body only; the loop condition still
    // reads the number of products.
    const count = i === KNOWN.kitProduct.idProduct - demoProductId(0) ? 3 : i % 3 === 0 ? 2 : 1;
    // The file number is spread by index and wrapped to the pictures available: product 3 has two
    // pictures, numbers 21 and 26 before the remainder is taken.
    for (let n = 0; n < count; n++) {
      pictures.push({
        product_code: demoProductCode(i),
        position: n,
        file: productPictureFile((i * 7 + n * 5) % PRODUCT_PICTURE_COUNT),
      });
    }
  }
  return { products, pictures };
}

/**
 * Makes one row per product and state, in product order and then in the order of PROFILE_STATES.
 * The position runs on across products, so with no product skipped the second one starts at 8.
 */
export function buildTaxProfiles(f: Rng, products: ProductTable[]) {
  const rows: Database['tax_profiles'][] = [];
  const noProfile = KNOWN.productNoProfile.code;
  let position = 0;
  for (const p of products) {
    // Left without any tax row on purpose of its fixed role; the position does not advance, so the
    // numbering has no gap.
    if (p.code === noProfile) continue;
    const example = p.code === KNOWN.productSt.code;
    for (const uf of PROFILE_STATES) {
      position += 1;
      const base = {
        id: `${p.code}-${uf}`,
        product_code: p.code,
        uf,
        ipi: example ? EXAMPLE_TAX.ipi : p.ipi,
        fcp_st_rate: uf === 'RJ' ? 2 : null,
        position,
      };
      // The worked example has the same four rates in every state and draws nothing. Only
      // fcp_st_rate, set in the base, still differs for RJ.
      if (example) {
        rows.push({
          ...base,
          icms_st_rate: EXAMPLE_TAX.aliqicmsst,
          iva: EXAMPLE_TAX.perciva,
          abatement_rate: EXAMPLE_TAX.aliqabat,
          icms_pj_rate: EXAMPLE_TAX.aliqicmspj,
        });
        continue;
      }
      // Drawn for each product and state, even for CE and BA, whose rows below use 0 instead.
      const iva = f.helpers.arrayElement([30, 40, 50, 60, 71.78]);
      // Holds the columns that the base lacks. A state added to PROFILE_STATES needs an entry here
      // too, or its rows would come out without these four rates.
      const profiles: Record<string, Omit<Database['tax_profiles'], keyof typeof base>> = {
        SP: { icms_st_rate: 18, iva, abatement_rate: 12, icms_pj_rate: 7 },
        // In MG the abatement is an amount per unit.
        MG: { icms_st_rate: 18, iva, abatement_rate: money(p.list_price * 0.05), icms_pj_rate: 7 },
        CE: { icms_st_rate: 20, iva: 0, abatement_rate: null, icms_pj_rate: 7 },
        BA: { icms_st_rate: 0, iva: 0, abatement_rate: null, icms_pj_rate: 7 },
        PA: { icms_st_rate: 17, iva, abatement_rate: 12, icms_pj_rate: 7 },
        RJ: { icms_st_rate: 20, iva, abatement_rate: 12, icms_pj_rate: 7 },
        PR: { icms_st_rate: 19, iva, abatement_rate: 12, icms_pj_rate: 7 },
      };
      rows.push({ ...base, ...profiles[uf] });
    }
  }
  return rows;
}

/** The promotions, catalogue lists, kits, forecasts and supplier codes of the products. */
export function buildCatalogueExtras(f: Rng, products: ProductTable[], today: Date) {
  // The two fixed promotions take positions 1 and 2, one of each sazonal value; the generated ones
  // follow from 3.
  const promotions: Database['promotions'][] = [
    { product_code: KNOWN.promoProduct.code, sazonal: 'N', position: 1 },
    { product_code: KNOWN.superPromoProduct.code, sazonal: 'S', position: 2 },
  ];
  // The first filter sees the index in the full list, but forEach sees the index among the
  // matches. The first match therefore gets position 3 and "S", the next four get "N", and the
  // sixth gets "S" again.
  products
    .filter((p, i) => i >= KNOWN_PRODUCTS && p.promo_price !== null)
    .forEach((p, i) =>
      promotions.push({ product_code: p.code, sazonal: i % 5 === 0 ? 'S' : 'N', position: i + 3 }),
    );

  const lists: Database['product_lists'][] = [];
  // Positions restart at 0 for each list and follow the order of the codes given.
  const pushList = (list: string, codes: string[]) =>
    codes.forEach((product_code, position) => lists.push({ list, product_code, position }));
  pushList(
    'lancamentos',
    products.filter((p) => p.catalog === 'N').map((p) => p.code),
  );
  // Takes the first 48 in product order, fixed products included, whereas "lancamentos" has no
  // limit.
  pushList(
    'ofertas',
    products
      .filter((p) => p.promo_price !== null)
      .slice(0, 48)
      .map((p) => p.code),
  );
  pushList(
    'importados',
    products
      .filter((p) => IMPORTED_BRANDS.includes(p.brand ?? ''))
      .slice(0, 48)
      .map((p) => p.code),
  );

  const kits: Database['kit_components'][] = [];
  const kitSt: Database['kit_component_st'][] = [];
  KNOWN.kitProduct.components.forEach((c, position) => {
    kits.push({
      kit_code: KNOWN.kitProduct.code,
      component_code: c.code,
      position,
      quantity: c.quantity,
    });
    // Writes ST rows just for the states the fixed component names, unlike the generated kits,
    // which cover all of PROFILE_STATES.
    for (const [uf, st] of Object.entries(c.st))
      kitSt.push({ kit_code: KNOWN.kitProduct.code, component_code: c.code, uf, st });
  });
  // At most 20 generated products become kits, picked by the KIT prefix of their description.
  for (const kit of products
    .filter((p, i) => i >= KNOWN_PRODUCTS && p.description.startsWith('KIT'))
    .slice(0, 20)) {
    // The kit itself may be among the parts drawn and is then removed, so a draw of two can leave
    // a single component. This keeps a kit from containing itself.
    const parts = f.helpers
      .arrayElements(products.slice(KNOWN_PRODUCTS), { min: 2, max: 4 })
      .filter((p) => p.code !== kit.code);
    parts.forEach((part, position) => {
      kits.push({
        kit_code: kit.code,
        component_code: part.code,
        position,
        quantity: f.number.int({ min: 1, max: 2 }),
      });
      // CE and BA get 0, in line with their IVA of 0 in the tax profiles; elsewhere ST is 4% of
      // the part's list price, so 50.00 gives 2.00.
      for (const uf of PROFILE_STATES) {
        kitSt.push({
          kit_code: kit.code,
          component_code: part.code,
          uf,
          st: ['CE', 'BA'].includes(uf) ? 0 : money(part.list_price * 0.04),
        });
      }
    });
  }

  // The id is left out because the database generates it.
  const forecasts: Omit<Database['forecasts'], 'id'>[] = [
    {
      product_code: KNOWN.productWithForecast.code,
      supplier: KNOWN.productWithForecast.forecast.supplier,
      expected_date: localIsoDate(addDays(today, KNOWN.productWithForecast.forecast.inDays)),
      quantity: KNOWN.productWithForecast.forecast.quantity,
    },
  ];
  // Generated products with stock under 40 expect a delivery in 5 to 60 days. The quantity is a
  // multiple of the packing: packing 4 and a draw of 10 give 40.
  for (const p of products.slice(KNOWN_PRODUCTS).filter((p) => p.stock < 40)) {
    forecasts.push({
      product_code: p.code,
      supplier: p.brand ?? 'VELMAR',
      expected_date: localIsoDate(addDays(today, f.number.int({ min: 5, max: 60 }))),
      quantity: p.packing * f.number.int({ min: 10, max: 100 }),
    });
  }

  // Generated codes end in 100000 plus the product number, such as BO100014 for a BOSCH product
  // 14, so no two of them are equal.
  const supplierCodes: Database['supplier_codes'][] = products
    .filter((p) => p.supplier_code)
    .map((p) => ({ code: p.supplier_code as string, product_code: p.code }));
  supplierCodes.push({
    code: KNOWN.supplierCode.code,
    product_code: KNOWN.supplierCode.productCode,
  });

  return { promotions, lists, kits, kitSt, forecasts, supplierCodes };
}
