import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('data_versions')
    .addColumn('entity', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('representatives')
    .addColumn('seller_code', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('area', 'integer', (c) => c.notNull().unique())
    .addColumn('uf', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('password_changed_at', 'text')
    .execute();

  await db.schema
    .createTable('products')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('product_id', 'integer', (c) => c.notNull().unique())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('application', 'text')
    .addColumn('list_price', 'real', (c) => c.notNull())
    .addColumn('promo_price', 'real')
    .addColumn('catalog_location', 'text')
    .addColumn('original_code', 'text')
    .addColumn('packing', 'integer', (c) => c.notNull())
    .addColumn('stock', 'integer', (c) => c.notNull())
    .addColumn('brand', 'text')
    .addColumn('line', 'integer', (c) => c.notNull())
    .addColumn('send_palm', 'text')
    .addColumn('commission', 'real')
    .addColumn('ipi', 'real', (c) => c.notNull())
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('catalog', 'text', (c) => c.notNull())
    .addColumn('observation', 'text')
    .addColumn('emphasis', 'text', (c) => c.notNull())
    .addColumn('supplier_code', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('products_position').on('products').column('position').execute();

  await db.schema
    .createTable('product_pictures')
    .addColumn('product_code', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('file', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_pictures_pk', ['product_code', 'position'])
    .execute();

  await db.schema
    .createTable('promotions')
    .addColumn('product_code', 'text', (c) => c.primaryKey())
    .addColumn('sazonal', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('product_lists')
    .addColumn('list', 'text', (c) => c.notNull())
    .addColumn('product_code', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_lists_pk', ['list', 'product_code'])
    .execute();

  await db.schema
    .createTable('supplier_codes')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('product_code', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('cities')
    .addColumn('code', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('uf', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('area_cities')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('city_code', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('area_cities_pk', ['area', 'city_code'])
    .execute();

  await db.schema
    .createTable('customers')
    .addColumn('code', 'integer', (c) => c.primaryKey())
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('name', 'text')
    .addColumn('trade_name', 'text')
    .addColumn('cnpj', 'text')
    .addColumn('cpf', 'text')
    .addColumn('rg_issuer', 'text')
    .addColumn('state_registration', 'text')
    .addColumn('city_code', 'integer')
    .addColumn('address', 'text')
    .addColumn('number', 'text')
    .addColumn('district', 'text')
    .addColumn('zip_code', 'text')
    .addColumn('complement', 'text')
    .addColumn('contact', 'text')
    .addColumn('email', 'text')
    .addColumn('phone1', 'text')
    .addColumn('phone2', 'text')
    .addColumn('phone3', 'text')
    .addColumn('uf', 'text', (c) => c.notNull())
    .addColumn('city_name', 'text', (c) => c.notNull())
    .addColumn('last_order_date', 'text', (c) => c.notNull())
    .addColumn('class', 'text', (c) => c.notNull())
    .addColumn('suframa', 'text')
    .addColumn('activity_start', 'text')
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('registered_by', 'integer')
    .addColumn('registered_at', 'text')
    .execute();
  await db.schema.createIndex('customers_area').on('customers').columns(['area', 'code']).execute();

  await db.schema
    .createTable('tax_profiles')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('product_code', 'text', (c) => c.notNull())
    .addColumn('uf', 'text', (c) => c.notNull())
    .addColumn('icms_st_rate', 'real')
    .addColumn('iva', 'real')
    .addColumn('abatement_rate', 'real')
    .addColumn('icms_pj_rate', 'real')
    .addColumn('ipi', 'real')
    .addColumn('fcp_st_rate', 'real')
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('tax_profiles_uf')
    .on('tax_profiles')
    .columns(['uf', 'position'])
    .execute();

  await db.schema
    .createTable('order_counters')
    .addColumn('area', 'integer', (c) => c.primaryKey())
    .addColumn('counter', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('forecasts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('product_code', 'text', (c) => c.notNull())
    .addColumn('supplier', 'text', (c) => c.notNull())
    .addColumn('expected_date', 'text', (c) => c.notNull())
    .addColumn('quantity', 'real', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('forecasts_product')
    .on('forecasts')
    .columns(['product_code', 'expected_date'])
    .execute();

  await db.schema
    .createTable('kit_components')
    .addColumn('kit_code', 'text', (c) => c.notNull())
    .addColumn('component_code', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'real', (c) => c.notNull())
    .addPrimaryKeyConstraint('kit_components_pk', ['kit_code', 'component_code'])
    .execute();

  await db.schema
    .createTable('kit_component_st')
    .addColumn('kit_code', 'text', (c) => c.notNull())
    .addColumn('component_code', 'text', (c) => c.notNull())
    .addColumn('uf', 'text', (c) => c.notNull())
    .addColumn('st', 'real', (c) => c.notNull())
    .addPrimaryKeyConstraint('kit_component_st_pk', ['kit_code', 'component_code', 'uf'])
    .execute();

  await db.schema
    .createTable('titles')
    .addColumn('number', 'text', (c) => c.primaryKey())
    .addColumn('customer_code', 'integer', (c) => c.notNull())
    .addColumn('order_number', 'integer')
    .addColumn('due_date', 'text', (c) => c.notNull())
    .addColumn('amount', 'real', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('titles_customer')
    .on('titles')
    .columns(['customer_code', 'due_date'])
    .execute();

  await db.schema
    .createTable('quotas')
    .addColumn('area', 'integer', (c) => c.primaryKey())
    .addColumn('weekly_quota', 'real', (c) => c.notNull())
    .addColumn('sales_target', 'real', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('orders')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('customer_code', 'integer', (c) => c.notNull())
    .addColumn('cpf_cnpj', 'text', (c) => c.notNull())
    .addColumn('order_date', 'text', (c) => c.notNull())
    .addColumn('payment_type', 'text', (c) => c.notNull())
    .addColumn('payment_method', 'integer', (c) => c.notNull())
    .addColumn('freight', 'text', (c) => c.notNull())
    .addColumn('informed_value', 'real', (c) => c.notNull())
    .addColumn('term', 'text', (c) => c.notNull())
    .addColumn('requisition', 'text', (c) => c.notNull())
    .addColumn('origin', 'text', (c) => c.notNull())
    .addColumn('observation', 'text', (c) => c.notNull())
    .addColumn('seller_code', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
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

  await db.schema
    .createTable('order_items')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('order_number', 'integer', (c) => c.notNull())
    .addColumn('line_no', 'integer', (c) => c.notNull())
    .addColumn('product_code', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('quantity', 'real', (c) => c.notNull())
    .addColumn('discount', 'real', (c) => c.notNull())
    .addColumn('list_price', 'real', (c) => c.notNull())
    .addColumn('bonus', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_items_pk', ['area', 'order_number', 'line_no'])
    .addForeignKeyConstraint(
      'order_items_order_fk',
      ['area', 'order_number'],
      'orders',
      ['area', 'number'],
      (fk) => fk.onDelete('cascade'),
    )
    .execute();

  await db.schema
    .createTable('order_status')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('order_number', 'integer', (c) => c.notNull())
    .addColumn('released_at', 'text')
    .addColumn('separated_at', 'text')
    .addColumn('checked', 'text', (c) => c.notNull())
    .addColumn('dispatched_at', 'text')
    .addColumn('invoiced', 'text', (c) => c.notNull())
    .addColumn('invoiced_at', 'text')
    .addColumn('invoiced_amount', 'real', (c) => c.notNull())
    .addColumn('cancelled', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_status_pk', ['area', 'order_number'])
    .execute();

  await db.schema
    .createTable('order_item_separation')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('order_number', 'integer', (c) => c.notNull())
    .addColumn('product_code', 'text', (c) => c.notNull())
    .addColumn('quantity_separated', 'real', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_item_separation_pk', ['area', 'order_number', 'product_code'])
    .execute();

  await db.schema
    .createTable('commercial_info')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('customer_code', 'integer', (c) => c.notNull())
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('informant', 'text', (c) => c.notNull())
    .addColumn('employee_code', 'integer', (c) => c.notNull())
    .addColumn('company', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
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
  for (const table of tables) await db.schema.dropTable(table).execute();
}
