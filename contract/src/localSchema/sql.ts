import type { FieldDefinition, FieldType, ObjectSchema } from './fieldTypes';

/** Quotes an identifier that has already been checked against the schema. */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The field's definition, refusing any name the type does not declare. */
export function fieldOf(type: ObjectSchema, field: string): FieldDefinition {
  const found = type.fields.find(([name]) => name === field);
  if (!found) throw new Error(`Unknown field ${type.name}.${field}`);
  return found;
}

const COLUMN_TYPES: Record<FieldType, { sqlType: string; notNull: boolean; fill: string }> = {
  int: { sqlType: 'INTEGER', notNull: true, fill: '0' },
  float: { sqlType: 'REAL', notNull: true, fill: '0.0' },
  'float?': { sqlType: 'REAL', notNull: false, fill: 'NULL' },
  string: { sqlType: 'TEXT', notNull: true, fill: "''" },
  bool: { sqlType: 'INTEGER', notNull: true, fill: '0' },
  mixed: { sqlType: 'ANY', notNull: false, fill: 'NULL' },
  'string[]': { sqlType: 'TEXT', notNull: true, fill: "'[]'" },
};

export function columnType(type: FieldType) {
  return COLUMN_TYPES[type];
}

function columnSql(name: string, type: FieldType): string {
  const q = quoteName(name);
  const { sqlType, notNull } = COLUMN_TYPES[type];
  let sql = `${q} ${sqlType}${notNull ? ' NOT NULL' : ''}`;
  if (type === 'bool') sql += ` CHECK (${q} IN (0, 1))`;
  if (type === 'string[]') sql += ` DEFAULT '[]'`;
  return sql;
}

/**
 * The table of an object type: a STRICT rowid table whose rowid keeps the stored order (the
 * order objects were first written in). The primary key is a unique index rather than a
 * PRIMARY KEY clause, so that an INTEGER key does not take over the rowid and the index can be
 * rebuilt after a bulk load.
 */
export function createTableSql(
  type: ObjectSchema,
  tableName = type.name,
  schemaName?: string,
): string {
  const columns = type.fields.map(([name, t]) => columnSql(name, t)).join(', ');
  return `CREATE TABLE ${qualified(tableName, schemaName)} (${columns}) STRICT`;
}

/** `name`, quoted, in the attached database `schemaName` when one is given. */
export function qualified(name: string, schemaName?: string): string {
  return schemaName === undefined ? quoteName(name) : `${quoteName(schemaName)}.${quoteName(name)}`;
}

export interface IndexSql {
  name: string;
  create: string;
  drop: string;
}

/**
 * The key index first, then the secondary indexes; created in the attached database
 * `schemaName` (where the type's table is) when one is given.
 */
export function indexesOf(type: ObjectSchema, schemaName?: string): IndexSql[] {
  const table = quoteName(type.name);
  const out: IndexSql[] = [];
  const add = (name: string, fields: readonly string[], unique: boolean) => {
    const cols = fields.map(quoteName).join(', ');
    out.push({
      name,
      create: `CREATE ${unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${qualified(name, schemaName)} ON ${table} (${cols})`,
      drop: `DROP INDEX IF EXISTS ${qualified(name, schemaName)}`,
    });
  };
  if (type.primaryKey) add(`${type.name}_key`, [type.primaryKey], true);
  for (const fields of type.indexes ?? []) add(`${type.name}_${fields.join('_')}`, fields, false);
  return out;
}
