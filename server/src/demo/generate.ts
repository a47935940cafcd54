/*
 * Builds a demo data set in memory and swaps it into the database in one write transaction. The
 * seeded generator passes through the builders in a fixed order, and later builders take the
 * products and customers of earlier ones. Pictures and password hashes are dealt with before the
 * transaction opens. Inside it the old rows are cleared, the new ones inserted, and the order
 * feed, data versions and meta entries brought up to date last. The remaining exports tell whether
 * seeding is needed and turn the settings into options.
 */
import path from 'node:path';
import { fakerPT_BR } from '@faker-js/faker';
import { hashPassword } from '../auth/password';
import type { Settings } from '../config/settings';
import type { DataSet } from '../db/dataVersions';
import { writeTransaction, type Db } from '../db/database';
import { versionsRepository } from '../db/versionsRepository';
import { metaRepository } from '../db/metaRepository';
import { demoRepository } from './demoRepository';
import { feedRepository } from '../erp/feedRepository';
import { buildCatalogueExtras, buildProducts, buildTaxProfiles } from './catalogue';
import { buildCities, buildCustomers, buildTitles } from './customers';
import { KNOWN, type DemoSizes } from './known';
import { buildOrders } from './orders';
import { writeDemoPictures } from './pictures';
import { seedReportsDemo } from './reportsDemo';

export interface DemoOptions extends DemoSizes {
  /**
   * Plain-text sign-in passwords keyed by area number; only their hashes are stored.
   */
  passwords: { 63: string; 7: string };
  seed: number;
  /** The seeding day: past orders, titles and forecasts are dated from it. */
  today: Date;
  /** Folder the pictures are written to. */
  filesDir: string;
  passwordHashLog2N: number;
}

/** True when the database holds no representative yet (a fresh data directory). */
export const isEmpty = (db: Db): Promise<boolean> => demoRepository(db).isEmpty();

/**
 * Fills the database with deterministic demo data (same seed and sizes, same data;
 * dates follow the seeding day) and writes the pictures. Replaces what was there.
 */
export async function seedDemo(
  db: Db,
  options: DemoOptions,
): Promise<{ products: number; customers: number; orders: number }> {
  // This is the library's shared instance, not a private copy, so seeding it resets the sequence
  // for other code that draws from it too.
  const f = fakerPT_BR;
  f.seed(options.seed);
  // Cuts the time of day, in the server's time zone: 15:42 becomes 00:00 of the same date, so the
  // hour of seeding doesn't reach the builders.
  const today = new Date(
    options.today.getFullYear(),
    options.today.getMonth(),
    options.today.getDate(),
  );
  // Files are outside the transaction below: a rollback there doesn't undo them.
  writeDemoPictures(options.filesDir);

  // The builders draw from one random sequence, so their order is part of the result. Moving a
  // call, or adding a draw to an early one, changes what the later ones produce for the same seed.
  const { products, pictures } = buildProducts(f, options.products);
  const taxProfiles = buildTaxProfiles(f, products);
  const customers63 = buildCustomers(f, 63, options.customersPerArea);
  const customers7 = buildCustomers(f, 7, options.customersPerArea);
  const orders63 = buildOrders(f, 63, customers63, products, today, KNOWN.seller.code);
  const orders7 = buildOrders(f, 7, customers7, products, today, KNOWN.otherArea.seller.code);
  const titles = buildTitles(f, [...customers63, ...customers7], today);

  const { promotions, lists, kits, kitSt, forecasts, supplierCodes } = buildCatalogueExtras(
    f,
    products,
    today,
  );

  // Hashed before the transaction opens, so that this work doesn't lengthen it.
  const [hash63, hash7] = await Promise.all([
    hashPassword(options.passwords[63], options.passwordHashLog2N),
    hashPassword(options.passwords[7], options.passwordHashLog2N),
  ]);
  const now = new Date().toISOString();

  await writeTransaction(db, async (trx) => {
    const demo = demoRepository(trx);
    // Rows that refer to others go first, such as `order_items` before `orders` and
    // `product_pictures` before `products`. `data_versions` is left out so that its counters keep
    // rising across seedings.
    await demo.clear([
      'erp_webhook_outbox',
      'erp_order_feed',
      'order_item_separation',
      'order_status',
      'order_items',
      'orders',
      'commercial_info',
      'titles',
      'quotas',
      'kit_component_st',
      'kit_components',
      'forecasts',
      'order_counters',
      'tax_profiles',
      'customers',
      'area_cities',
      'cities',
      'supplier_codes',
      'product_lists',
      'promotions',
      'product_pictures',
      'products',
      'representatives',
    ]);
    // `isEmpty` looks at this table. As these rows commit together with the rest, a seeding that
    // fails leaves a fresh database still counting as empty.
    await demo.insertAll('representatives', [
      {
        seller_code: KNOWN.seller.code,
        name: KNOWN.seller.name,
        area: 63,
        uf: KNOWN.seller.uf,
        password_hash: hash63,
        password_changed_at: now,
      },
      {
        seller_code: KNOWN.otherArea.seller.code,
        name: KNOWN.otherArea.seller.name,
        area: 7,
        uf: KNOWN.otherArea.seller.uf,
        password_hash: hash7,
        password_changed_at: now,
      },
    ]);
    // A product row has 21 columns, so 200 rows bind up to 4,200 values in a statement; 5,000
    // products take 25 statements.
    await demo.insertAll('products', products, 200);
    await demo.insertAll('product_pictures', pictures);
    await demo.insertAll('promotions', promotions);
    await demo.insertAll('product_lists', lists);
    await demo.insertAll('supplier_codes', supplierCodes);
    const { cities, areaCities } = buildCities();
    await demo.insertAll('cities', cities);
    await demo.insertAll('area_cities', areaCities);
    await demo.insertAll('customers', [...customers63, ...customers7], 200);
    await demo.insertAll('tax_profiles', taxProfiles);
    await demo.insertAll('forecasts', forecasts);
    await demo.insertAll('kit_components', kits);
    await demo.insertAll('kit_component_st', kitSt);
    await demo.insertAll('titles', titles);
    await demo.insertAll('quotas', [
      { area: 63, weekly_quota: KNOWN.quota.weekly, sales_target: KNOWN.quota.target },
      { area: 7, weekly_quota: 18000, sales_target: 8 },
    ]);
    // Each area's orders go in before the items, status and separation rows that carry their
    // numbers.
    for (const o of [orders63, orders7]) {
      await demo.insertAll('orders', o.orders, 200);
      await demo.insertAll('order_items', o.items);
      await demo.insertAll('order_status', o.status);
      await demo.insertAll('order_item_separation', o.separation);
    }
    // `setCounter` only updates, so an area needs its row here before its counter can be moved.
    await demo.insertAll('order_counters', [
      { area: 63, counter: orders63.counter },
      { area: 7, counter: orders7.counter },
    ]);
    await seedReportsDemo(trx, today);
    // Runs on the same transaction and after the order inserts, so it can see those rows before
    // they commit.
    await feedRepository(trx).listUnlisted();
    const sets: DataSet[] = [
      'products',
      'promotions',
      'product_lists',
      'supplier_codes',
      'customers',
      'cities',
      'tax_profiles',
    ];
    // Bumped with the data, so new rows and new versions appear together. A set at version 4 goes
    // to 5; one never written starts at 1.
    await versionsRepository(trx).bump(sets);
    await metaRepository(trx).set('catalog_updated_at', now);
    await metaRepository(trx).set('demo_seeded_at', now);
  });
  // Counted from the arrays built above, so rows written by `seedReportsDemo` are not included.
  return {
    products: products.length,
    customers: customers63.length + customers7.length,
    orders: orders63.orders.length + orders7.orders.length,
  };
}

export const demoFilesDir = (dataDir: string) => path.join(dataDir, 'files');

/** Demo options from the settings, seeded for today. */
export function demoOptions(settings: Settings): DemoOptions {
  // `today` still carries the time here; `seedDemo` reduces it to the date.
  return {
    products: settings.demoProducts,
    customersPerArea: settings.demoCustomersPerArea,
    passwords: { 63: settings.demoPassword63, 7: settings.demoPassword7 },
    seed: settings.demoSeed,
    today: new Date(),
    filesDir: demoFilesDir(settings.dataDir),
    passwordHashLog2N: settings.passwordHashLog2N,
  };
}
