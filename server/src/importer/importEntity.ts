import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';
import { parseBrDate } from '../orders/dates';
import { parseCsv } from './csv';
import { decodeExport, type TextEncoding } from './encoding';
import { ENTITIES, type Column } from './entities';
import { importRepository, rowKeyText, type Row, type RowKey } from './importRepository';
import { ImportError } from './importError';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;
/** Dates kept as ISO dates; an export may write them "dd/mm/yyyy" too. */
const DATE_COLUMNS = new Set(['expected_date', 'due_date']);
/** Dates of the order status, also stored as ISO dates when given "dd/mm/yyyy". */
const STATUS_DATE_COLUMNS = new Set([
  'released_at',
  'separated_at',
  'dispatched_at',
  'invoiced_at',
]);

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
    if (DATE_COLUMNS.has(name) || STATUS_DATE_COLUMNS.has(name)) {
      const iso = value.includes('/') ? parseBrDate(value) : value;
      if (iso !== undefined && ISO_DATE.test(iso)) return iso;
      if (DATE_COLUMNS.has(name)) {
        throw new ImportError(`${where}: ${name} must be a date yyyy-mm-dd or dd/mm/yyyy`);
      }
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

export interface RowsReading {
  /** Names the rows in messages after the entity (`products gravar record 3`). */
  label?: string;
  /** Fills a missing position with the row's place in the file (true: a whole entity). */
  positions?: boolean;
}

/** Checks and converts the records of one entity; throws ImportError naming the first bad one. */
export function validateRows(
  entity: string,
  records: unknown[],
  fromCsv: boolean,
  { label = entity, positions = true }: RowsReading = {},
): Row[] {
  const spec = ENTITIES[entity];
  if (!spec) throw new ImportError(`unknown entity "${entity}"`);
  const place = (index: number) =>
    `${label} ${fromCsv ? 'line' : 'record'} ${index + (fromCsv ? 2 : 1)}`;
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
    if (positions && spec.position && row[spec.position] === null) {
      row[spec.position] = index + 1;
    }
    return row;
  });
  // A repeated key would fail the whole write at the database; named here with its lines.
  for (const key of spec.keys ?? []) {
    const first = new Map<string, number>();
    rows.forEach((row, index) => {
      // A key still missing a value (a position given when written) repeats none.
      if (key.some((column) => row[column] === null)) return;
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
  const data = parseJson(text, label);
  if (!Array.isArray(data)) throw new ImportError(`${label}: expected a JSON array`);
  return data;
}

function parseJson(text: string, label: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ImportError(`${label}: not valid JSON (${(error as Error).message})`);
  }
}

/**
 * Reads the text of an incremental write: JSON `{"gravar": [rows], "remover": [keys]}` (either
 * may be left out), or CSV rows to write.
 */
export function parseChanges(
  text: string,
  fromCsv: boolean,
  label: string,
): { write: unknown[]; remove: unknown[] } {
  if (fromCsv) return { write: parseExport(text, true, label), remove: [] };
  const data = parseJson(text, label);
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new ImportError(`${label}: expected a JSON object {"gravar": [...], "remover": [...]}`);
  }
  const { gravar = [], remover = [], ...others } = data as Record<string, unknown>;
  const unknown = Object.keys(others)[0];
  if (unknown !== undefined) throw new ImportError(`${label}: unknown member ${unknown}`);
  if (!Array.isArray(gravar)) throw new ImportError(`${label}: gravar must be an array`);
  if (!Array.isArray(remover)) throw new ImportError(`${label}: remover must be an array`);
  return { write: gravar, remove: remover };
}

/**
 * Writes and removes rows of one entity from the text of an incremental write, checked whole
 * before anything is written (see writeEntityChanges).
 */
export async function patchEntity(
  db: Db,
  entity: string,
  text: string,
  fromCsv: boolean,
): Promise<{ written: number; removed: number }> {
  rowKeyOf(entity);
  const { write, remove } = parseChanges(text, fromCsv, entity);
  return writeEntityChanges(db, entity, {
    written: validateRows(entity, write, fromCsv, {
      label: fromCsv ? entity : `${entity} gravar`,
      positions: false,
    }),
    removed: validateKeys(entity, remove, `${entity} remover`),
  });
}

/** Reads a JSON (array of objects) or CSV export written in `encoding`. */
export function readExport(
  file: string,
  encoding: TextEncoding = 'utf-8',
): { records: unknown[]; fromCsv: boolean } {
  const label = path.basename(file);
  const text = decodeExport(
    fs.readFileSync(file),
    encoding,
    label,
    'import it with --encoding windows-1252',
  );
  const fromCsv = file.toLowerCase().endsWith('.csv');
  return { records: parseExport(text, fromCsv, label), fromCsv };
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
  await importRepository(db).replaceEntity(entity, rows);
  return rows.length;
}

/** One incremental write of an entity. */
export interface EntityChanges {
  /** Whole rows, checked and converted (validateRows), written by their key. */
  written: Row[];
  /** Keys of rows to remove, checked and converted (validateKeys). */
  removed: RowKey[];
}

/** The key an entity's rows are written and removed by: its first (primary) key. */
export function rowKeyOf(entity: string): string[] {
  const key = ENTITIES[entity]?.keys?.[0];
  if (!key) {
    throw new ImportError(`${entity} has no key to write rows by: replace it whole with PUT`);
  }
  return key;
}

/** Checks and converts keys of rows (objects of the key's columns); names the first bad one. */
export function validateKeys(entity: string, records: unknown[], label = entity): RowKey[] {
  const spec = ENTITIES[entity];
  const key = rowKeyOf(entity);
  return records.map((record, index) => {
    const where = `${label} key ${index + 1}`;
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      throw new ImportError(`${where}: not an object of ${key.join(', ')}`);
    }
    const source = record as Record<string, unknown>;
    for (const name of Object.keys(source)) {
      if (!key.includes(name)) throw new ImportError(`${where}: ${name} is not of the key`);
    }
    return Object.fromEntries(
      key.map((name) => {
        const value = convert(
          source[name],
          { ...spec.columns[name], optional: false },
          name,
          where,
          false,
        );
        if (value === null) throw new ImportError(`${where}: ${name} may not be empty`);
        return [name, value as string | number];
      }),
    );
  });
}

/**
 * Writes some rows of an entity and removes others, in one transaction (PATCH /erp/{entidade}):
 * each written row replaces the stored row of its key or is added, each removed key's row goes
 * (a key not stored is no error), and the data versions move as after a whole import. A row
 * written without its position keeps the stored row's, or goes after the last. Refused whole
 * (ImportError, or the database's key constraint) when a row clashes with another row's key or
 * a key is both written and removed. Gives how many rows were written and how many removed.
 */
export async function writeEntityChanges(
  db: Db,
  entity: string,
  { written, removed }: EntityChanges,
): Promise<{ written: number; removed: number }> {
  const key = rowKeyOf(entity);
  const writtenKeys = new Set(written.map((row) => rowKeyText(key, row)));
  removed.forEach((k, index) => {
    if (writtenKeys.has(rowKeyText(key, k))) {
      throw new ImportError(`${entity} key ${index + 1}: both written and removed`);
    }
  });
  return importRepository(db).writeChanges(entity, key, written, removed);
}

export async function importFile(
  db: Db,
  file: string,
  entity = entityOfFile(file),
  encoding: TextEncoding = 'utf-8',
): Promise<number> {
  const { records, fromCsv } = readExport(file, encoding);
  return importEntity(db, entity, records, fromCsv);
}
