/*
 * Creates the first set of tables and indexes for both SQLite and PostgreSQL, and drops them again
 * on the way down. The migrator in `database.ts` runs it under the name `001_initial`, before the
 * later numbers, with column types chosen for the store behind `db`. Kysely records the names it
 * has applied, so an edit here does not reach a database that already ran it; a change of schema
 * needs a new migration. Most links between tables are plain columns without a foreign key, so the
 * code that writes them has to keep them consistent.
 */
import type { Kysely } from 'kysely';
import { columnTypes } from './columnTypes';

/* eslint-disable @typescript-eslint/no-explicit-any */
export async function up(db: Kysely<any>): Promise<void> {
  // The types depend on the store, so the definitions below name `t.integer` or `t.real` instead
  // of a type that only one store knows.
  const t = columnTypes(db);
  await db.schema
    .createTable('meta')
    .addColumn('key', t.text, (c) => c.primaryKey())
    .addColumn('value', t.text, (c) => c.notNull())
    .execute();

  // The primary key is the conflict target of `bumpVersions`: the first bump of an entity inserts
  // version 1, the second finds the row and makes it 2. Without a unique key on `entity` that
  // upsert would fail.
  await db.schema
    .createTable('data_versions')
    .addColumn('entity', t.text, (c) => c.primaryKey())
    .addColumn('version', t.integer, (c) => c.notNull())
    .execute();

  // The unique area allows at most one representative for each area. `password_hash` may be null,
  // so a row can exist before it has a password.
  await db.schema
    .createTable('representatives')
    .addColumn('seller_code', t.integer, (c) => c.primaryKey())
    .addColumn('name', t.text, (c) => c.notNull())
    .addColumn('area', t.integer, (c) => c.notNull().unique())
    .addColumn('uf', t.text, (c) => c.notNull())
    .addColumn('password_hash', t.text)
    .addColumn('password_changed_at', t.text)
    .execute();

  // A product has two unique keys, the text `code` and the whole number `product_id`. The other
  // tables here refer to it by the text code.
  await db.schema
    .createTable('products')
    .addColumn('code', t.text, (c) => c.primaryKey())
    .addColumn('product_id', t.integer, (c) => c.notNull().unique())
    .addColumn('description', t.text, (c) => c.notNull())
    .addColumn('application', t.text)
    .addColumn('list_price', t.real, (c) => c.notNull())
    .addColumn('promo_price', t.real)
    .addColumn('catalog_location', t.text)
    .addColumn('original_code', t.text)
    .addColumn('packing', t.integer, (c) => c.notNull())
    .addColumn('stock', t.integer, (c) => c.notNull())
    .addColumn('brand', t.text)
    .addColumn('line', t.integer, (c) => c.notNull())
    .addColumn('send_palm', t.text)
    .addColumn('commission', t.real)
    .addColumn('ipi', t.real, (c) => c.notNull())
    .addColumn('unit', t.text, (c) => c.notNull())
    .addColumn('catalog', t.text, (c) => c.notNull())
    .addColumn('observation', t.text)
    .addColumn('emphasis', t.text, (c) => c.notNull())
    .addColumn('supplier_code', t.text)
    .addColumn('position', t.integer, (c) => c.notNull())
    .execute();
  // Not unique, so two products may share a position; a reader that needs a fixed order has to
  // break ties itself.
  await db.schema.createIndex('products_position').on('products').column('position').execute();

  // Keyed by position within the product, so a product can have several pictures but only one at
  // each position.
  await db.schema
    .createTable('product_pictures')
    .addColumn('product_code', t.text, (c) => c.notNull())
    .addColumn('position', t.integer, (c) => c.notNull())
    .addColumn('file', t.text, (c) => c.notNull())
    .addPrimaryKeyConstraint('product_pictures_pk', ['product_code', 'position'])
    .execute();

  await db.schema
    .createTable('promotions')
    .addColumn('product_code', t.text, (c) => c.primaryKey())
    .addColumn('sazonal', t.text, (c) => c.notNull())
    .addColumn('position', t.integer, (c) => c.notNull())
    .execute();

  // A product can be in several lists but only once in each. `position` is outside the key, so the
  // database accepts equal positions in a list.
  await db.schema
    .createTable('product_lists')
    .addColumn('list', t.text, (c) => c.notNull())
    .addColumn('product_code', t.text, (c) => c.notNull())
    .addColumn('position', t.integer, (c) => c.notNull())
    .addPrimaryKeyConstraint('product_lists_pk', ['list', 'product_code'])
    .execute();

  // Each supplier code leads to exactly one product, while one product may have many supplier
  // codes.
  await db.schema
    .createTable('supplier_codes')
    .addColumn('code', t.text, (c) => c.primaryKey())
    .addColumn('product_code', t.text, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('cities')
    .addColumn('code', t.integer, (c) => c.primaryKey())
    .addColumn('name', t.text, (c) => c.notNull())
    .addColumn('uf', t.text, (c) => c.notNull())
    .execute();

  // Links areas and cities many to many. With the area first in the key, the cities of one area
  // can be found without scanning the table.
  await db.schema
    .createTable('area_cities')
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('city_code', t.integer, (c) => c.notNull())
    .addPrimaryKeyConstraint('area_cities_pk', ['area', 'city_code'])
    .execute();

  // `code` is unique over all areas and is supplied by the writer, as `register` does with the
  // highest code plus one. Nothing here makes `cnpj` or `cpf` unique, so for registrations that
  // rule rests on `refuseTakenTaxId` running under the write lock. `last_order_date` cannot be
  // null, which is why a new customer is stored with ''.
  await db.schema
    .createTable('customers')
    .addColumn('code', t.integer, (c) => c.primaryKey())
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('name', t.text)
    .addColumn('trade_name', t.text)
    .addColumn('cnpj', t.text)
    .addColumn('cpf', t.text)
    .addColumn('rg_issuer', t.text)
    .addColumn('state_registration', t.text)
    .addColumn('city_code', t.integer)
    .addColumn('address', t.text)
    .addColumn('number', t.text)
    .addColumn('district', t.text)
    .addColumn('zip_code', t.text)
    .addColumn('complement', t.text)
    .addColumn('contact', t.text)
    .addColumn('email', t.text)
    .addColumn('phone1', t.text)
    .addColumn('phone2', t.text)
    .addColumn('phone3', t.text)
    .addColumn('uf', t.text, (c) => c.notNull())
    .addColumn('city_name', t.text, (c) => c.notNull())
    .addColumn('last_order_date', t.text, (c) => c.notNull())
    .addColumn('class', t.text, (c) => c.notNull())
    .addColumn('suframa', t.text)
    .addColumn('activity_start', t.text)
    .addColumn('source', t.text, (c) => c.notNull())
    .addColumn('registered_by', t.integer)
    .addColumn('registered_at', t.text)
    .execute();
  // Matches the customer list of an area: the rows are found by area and already come in code
  // order, with no separate sort.
  await db.schema.createIndex('customers_area').on('customers').columns(['area', 'code']).execute();

  // The key is a text id of its own, so the database does not stop two profiles for the same
  // product and uf. The rates may be null, which is distinct from a rate of 0.
  await db.schema
    .createTable('tax_profiles')
    .addColumn('id', t.text, (c) => c.primaryKey())
    .addColumn('product_code', t.text, (c) => c.notNull())
    .addColumn('uf', t.text, (c) => c.notNull())
    .addColumn('icms_st_rate', t.real)
    .addColumn('iva', t.real)
    .addColumn('abatement_rate', t.real)
    .addColumn('icms_pj_rate', t.real)
    .addColumn('ipi', t.real)
    .addColumn('fcp_st_rate', t.real)
    .addColumn('position', t.integer, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('tax_profiles_uf')
    .on('tax_profiles')
    .columns(['uf', 'position'])
    .execute();

  // One counter row for each area, in line with order numbers that are unique only within their
  // area.
  await db.schema
    .createTable('order_counters')
    .addColumn('area', t.integer, (c) => c.primaryKey())
    .addColumn('counter', t.integer, (c) => c.notNull())
    .execute();

  // The only table here whose id the database generates. SQLite needs the `autoincrement` keyword
  // on an integer key; PostgreSQL's serial type brings its own sequence and would reject that
  // keyword, hence the test on `t.serial`.
  await db.schema
    .createTable('forecasts')
    .addColumn('id', t.serial, (c) =>
      t.serial === 'integer' ? c.primaryKey().autoIncrement() : c.primaryKey(),
    )
    .addColumn('product_code', t.text, (c) => c.notNull())
    .addColumn('supplier', t.text, (c) => c.notNull())
    .addColumn('expected_date', t.text, (c) => c.notNull())
    .addColumn('quantity', t.real, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('forecasts_product')
    .on('forecasts')
    .columns(['product_code', 'expected_date'])
    .execute();

  // A component appears once in a kit, so a kit that takes three of the same part has one row with
  // quantity 3, not three rows.
  await db.schema
    .createTable('kit_components')
    .addColumn('kit_code', t.text, (c) => c.notNull())
    .addColumn('component_code', t.text, (c) => c.notNull())
    .addColumn('position', t.integer, (c) => c.notNull())
    .addColumn('quantity', t.real, (c) => c.notNull())
    .addPrimaryKeyConstraint('kit_components_pk', ['kit_code', 'component_code'])
    .execute();

  // Holds one `st` for each uf of a kit's component. No foreign key ties it to `kit_components`,
  // so removing a component there leaves its rows here.
  await db.schema
    .createTable('kit_component_st')
    .addColumn('kit_code', t.text, (c) => c.notNull())
    .addColumn('component_code', t.text, (c) => c.notNull())
    .addColumn('uf', t.text, (c) => c.notNull())
    .addColumn('st', t.real, (c) => c.notNull())
    .addPrimaryKeyConstraint('kit_component_st_pk', ['kit_code', 'component_code', 'uf'])
    .execute();

  // The number alone is the key, so two customers cannot hold titles with the same number.
  // `order_number` may be null, for a title with no order recorded.
  await db.schema
    .createTable('titles')
    .addColumn('number', t.text, (c) => c.primaryKey())
    .addColumn('customer_code', t.integer, (c) => c.notNull())
    .addColumn('order_number', t.integer)
    .addColumn('due_date', t.text, (c) => c.notNull())
    .addColumn('amount', t.real, (c) => c.notNull())
    .execute();
  // Serves both title queries of the customers repository: the overdue count fixes the customer
  // and takes a range of dates, and the title list reads the same entries in date order.
  await db.schema
    .createIndex('titles_customer')
    .on('titles')
    .columns(['customer_code', 'due_date'])
    .execute();

  await db.schema
    .createTable('quotas')
    .addColumn('area', t.integer, (c) => c.primaryKey())
    .addColumn('weekly_quota', t.real, (c) => c.notNull())
    .addColumn('sales_target', t.real, (c) => c.notNull())
    .execute();

  // Numbers are unique only within an area: areas 3 and 4 may both have an order 15, so every
  // lookup or join needs the area as well as the number.
  await db.schema
    .createTable('orders')
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('number', t.integer, (c) => c.notNull())
    .addColumn('customer_code', t.integer, (c) => c.notNull())
    .addColumn('cpf_cnpj', t.text, (c) => c.notNull())
    .addColumn('order_date', t.text, (c) => c.notNull())
    .addColumn('payment_type', t.text, (c) => c.notNull())
    .addColumn('payment_method', t.integer, (c) => c.notNull())
    .addColumn('freight', t.text, (c) => c.notNull())
    .addColumn('informed_value', t.real, (c) => c.notNull())
    .addColumn('term', t.text, (c) => c.notNull())
    .addColumn('requisition', t.text, (c) => c.notNull())
    .addColumn('origin', t.text, (c) => c.notNull())
    .addColumn('observation', t.text, (c) => c.notNull())
    .addColumn('seller_code', t.integer)
    .addColumn('created_at', t.text, (c) => c.notNull())
    .addColumn('updated_at', t.text, (c) => c.notNull())
    .addPrimaryKeyConstraint('orders_pk', ['area', 'number'])
    .execute();
  await db.schema
    .createIndex('orders_area_date')
    .on('orders')
    .columns(['area', 'order_date'])
    .execute();
  await db.schema
    .createIndex('orders_customer')
    .on('orders')
    .columns(['customer_code', 'created_at'])
    .execute();

  // Keyed by line, so the same product may appear on two lines of an order. Deleting an order
  // deletes its items; SQLite does this only while `foreign_keys` is ON, which `openSqlite` sets
  // on its connection.
  await db.schema
    .createTable('order_items')
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('order_number', t.integer, (c) => c.notNull())
    .addColumn('line_no', t.integer, (c) => c.notNull())
    .addColumn('product_code', t.text, (c) => c.notNull())
    .addColumn('description', t.text, (c) => c.notNull())
    .addColumn('quantity', t.real, (c) => c.notNull())
    .addColumn('discount', t.real, (c) => c.notNull())
    .addColumn('list_price', t.real, (c) => c.notNull())
    .addColumn('bonus', t.text, (c) => c.notNull())
    .addPrimaryKeyConstraint('order_items_pk', ['area', 'order_number', 'line_no'])
    .addForeignKeyConstraint(
      'order_items_order_fk',
      ['area', 'order_number'],
      'orders',
      ['area', 'number'],
      (fk) => fk.onDelete('cascade'),
    )
    .execute();

  // At most one row for each order. Unlike the items it has no foreign key, so deleting an order
  // does not remove its status.
  await db.schema
    .createTable('order_status')
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('order_number', t.integer, (c) => c.notNull())
    .addColumn('released_at', t.text)
    .addColumn('separated_at', t.text)
    .addColumn('checked', t.text, (c) => c.notNull())
    .addColumn('dispatched_at', t.text)
    .addColumn('invoiced', t.text, (c) => c.notNull())
    .addColumn('invoiced_at', t.text)
    .addColumn('invoiced_amount', t.real, (c) => c.notNull())
    .addColumn('cancelled', t.text, (c) => c.notNull())
    .addPrimaryKeyConstraint('order_status_pk', ['area', 'order_number'])
    .execute();

  await db.schema
    .createTable('order_item_separation')
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('order_number', t.integer, (c) => c.notNull())
    .addColumn('product_code', t.text, (c) => c.notNull())
    .addColumn('quantity_separated', t.real, (c) => c.notNull())
    .addPrimaryKeyConstraint('order_item_separation_pk', ['area', 'order_number', 'product_code'])
    .execute();

  // `id` is one sequence for all areas, chosen by the repository's `store`, which takes the
  // phone's number when it is free and near enough to the highest, or else the highest plus one.
  await db.schema
    .createTable('commercial_info')
    .addColumn('id', t.integer, (c) => c.primaryKey())
    .addColumn('customer_code', t.integer, (c) => c.notNull())
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('informant', t.text, (c) => c.notNull())
    .addColumn('employee_code', t.integer, (c) => c.notNull())
    .addColumn('company', t.text, (c) => c.notNull())
    .addColumn('phone', t.text, (c) => c.notNull())
    .addColumn('created_at', t.text, (c) => c.notNull())
    .execute();
}

/**
 * Removes the tables with all their rows; nothing is copied elsewhere first.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // The reverse of the order of creation. `order_items` has to come before `orders`, since its
  // foreign key would make PostgreSQL refuse to drop `orders` first. A table added to `up` needs
  // its name here too.
  const tables = [
    'commercial_info',
    'order_item_separation',
    'order_status',
    'order_items',
    'orders',
    'quotas',
    'titles',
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
    'data_versions',
    'meta',
  ];
  // One drop at a time keeps that order. The indexes go with their tables, and a table that is
  // already gone makes the drop fail, as there is no `if exists`.
  for (const table of tables) await db.schema.dropTable(table).execute();
}
