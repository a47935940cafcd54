import fs from 'node:fs';
import path from 'node:path';
import { bumpVersions, setMeta, writeTransaction, type Db } from '../db/database';
import { recordReplaceChanges } from '../readyFile/dataChanges';
import { parseCsv } from './csv';
import { ENTITIES, type Column, type EntitySpec } from './entities';

export class ImportError extends Error {}

type Row = Record<string, string | number | null>;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;
const DATE_COLUMNS = new Set(['expected_date', 'due_date']);

function convert(value: unknown, column: Column, name: string, where: string, fromCsv: boolean) {
  if (value === undefined) {
    if (!column.optional) throw new ImportError(`${where}: missing ${name}`);
    return column.default ?? null;
  }
  if (
    value === null ||
    (fromCsv && value === '' && column.type !== 'text') ||
    (fromCsv && value === '' && column.nullable)
  ) {
    if (column.nullable) return null;
    if (column.optional && column.default !== undefined) return column.default;
    throw new ImportError(`${where}: ${name} may not be empty`);
  }
  if (column.type === 'text') {
    if (typeof value === 'number') return String(value);
    if (typeof value !== 'string') throw new ImportError(`${where}: ${name} must be text`);
    if (value.length > (column.maxLength ?? 10_000)) {
      throw new ImportError(`${where}: ${name} is too long`);
    }
    if (DATE_COLUMNS.has(name) && !ISO_DATE.test(value)) {
      throw new ImportError(`${where}: ${name} must be a date yyyy-mm-dd`);
    }
    return value;
  }
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+([.,]\d+)?\s*$/.test(value)
        ? Number(value.replace(',', '.'))
        : NaN;
  if (!Number.isFinite(number)) throw new ImportError(`${where}: ${name} must be a number`);
  if (column.type === 'int' && !Number.isInteger(number)) {
    throw new ImportError(`${where}: ${name} must be a whole number`);
  }
  return number;
}

/** Checks and converts the records of one entity; throws ImportError naming the first bad one. */
export function validateRows(entity: string, records: unknown[], fromCsv: boolean): Row[] {
  const spec = ENTITIES[entity];
  if (!spec) throw new ImportError(`unknown entity "${entity}"`);
  const place = (index: number) =>
    `${entity} ${fromCsv ? 'line' : 'record'} ${index + (fromCsv ? 2 : 1)}`;
  const rows = records.map((record, index) => {
    const where = place(index);
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      throw new ImportError(`${where}: not an object`);
    }
    const source = record as Record<string, unknown>;
    for (const key of Object.keys(source)) {
      if (!(key in spec.columns)) throw new ImportError(`${where}: unknown column ${key}`);
    }
    const row: Row = {};
    for (const [name, column] of Object.entries(spec.columns)) {
      row[name] = convert(source[name], column, name, where, fromCsv) as string | number | null;
    }
    if (spec.position && row[spec.position] === null) row[spec.position] = index + 1;
    return row;
  });
  // A repeated key would fail the whole write at the database; named here with its lines.
  for (const key of spec.keys ?? []) {
    const first = new Map<string, number>();
    rows.forEach((row, index) => {
      const value = JSON.stringify(key.map((column) => row[column]));
      const earlier = first.get(value);
      if (earlier !== undefined) {
        throw new ImportError(`${place(index)}: ${key.join(', ')} repeats ${place(earlier)}`);
      }
      first.set(value, index);
    });
  }
  return rows;
}

/** Reads the text of a JSON (array of objects) or CSV export; `label` names it in messages. */
export function parseExport(text: string, fromCsv: boolean, label: string): unknown[] {
  if (fromCsv) {
    try {
      return parseCsv(text);
    } catch (error) {
      throw new ImportError((error as Error).message);
    }
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new ImportError(`${label}: not valid JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(data)) throw new ImportError(`${label}: expected a JSON array`);
  return data;
}

/** Reads a JSON (array of objects) or CSV export. */
export function readExport(file: string): { records: unknown[]; fromCsv: boolean } {
  const text = fs.readFileSync(file, 'utf8');
  const fromCsv = file.toLowerCase().endsWith('.csv');
  return { records: parseExport(text, fromCsv, path.basename(file)), fromCsv };
}

/** The entity a file stands for, from its name ("products.csv", "tax_profiles.json"). */
export function entityOfFile(file: string): string {
  const name = path.basename(file).replace(/\.(json|csv)$/i, '');
  if (!ENTITIES[name]) {
    throw new ImportError(
      `${path.basename(file)}: no entity of that name (${Object.keys(ENTITIES).join(', ')})`,
    );
  }
  return name;
}

async function replace(trx: Db, spec: EntitySpec, rows: Row[]): Promise<void> {
  const table = spec.table;
  if (table === 'representatives') {
    // Password hashes stay with their seller codes; representatives no longer exported go.
    const codes = rows.map((r) => Number(r.seller_code));
    const keep = codes.length ? codes : [-1];
    await trx.deleteFrom('representatives').where('seller_code', 'not in', keep).execute();
    for (const row of rows) {
      await trx
        .insertInto('representatives')
        .values({ ...row, password_hash: null, password_changed_at: null } as never)
        .onConflict((oc) =>
          oc
            .column('seller_code')
            .doUpdateSet({ name: String(row.name), area: Number(row.area), uf: String(row.uf) }),
        )
        .execute();
    }
    return;
  }
  if (table === 'customers') {
    // Registrations made on the phones stay until the ERP sends them back with the same code.
    await trx.deleteFrom('customers').where('source', '=', 'erp').execute();
    const codes = rows.map((r) => Number(r.code));
    for (let i = 0; i < codes.length; i += 500) {
      await trx
        .deleteFrom('customers')
        .where('code', 'in', codes.slice(i, i + 500))
        .execute();
    }
    const full = rows.map((r) => ({
      ...r,
      source: 'erp',
      registered_by: null,
      registered_at: null,
    }));
    for (let i = 0; i < full.length; i += 200) {
      await trx
        .insertInto('customers')
        .values(full.slice(i, i + 200) as never)
        .execute();
    }
    return;
  }
  await trx.deleteFrom(table).execute();
  for (let i = 0; i < rows.length; i += 200) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + 200) as never)
      .execute();
  }
}

/**
 * Replaces one entity with the rows of an export, in one transaction: a file
 * that fails anywhere (a bad value, a duplicate key) leaves the old data as it was.
 */
export async function importEntity(
  db: Db,
  entity: string,
  records: unknown[],
  fromCsv = false,
): Promise<number> {
  const rows = validateRows(entity, records, fromCsv);
  const spec = ENTITIES[entity];
  await writeTransaction(db, async (trx) => {
    await recordReplaceChanges(trx, entity, Object.keys(spec.columns), rows);
    await replace(trx, spec, rows);
    await bumpVersions(trx, spec.sets);
    if (spec.sets.some((s) => s !== 'customers' && s !== 'cities')) {
      await setMeta(trx, 'catalog_updated_at', new Date().toISOString());
    }
  });
  return rows.length;
}

export async function importFile(
  db: Db,
  file: string,
  entity = entityOfFile(file),
): Promise<number> {
  const { records, fromCsv } = readExport(file);
  return importEntity(db, entity, records, fromCsv);
}
