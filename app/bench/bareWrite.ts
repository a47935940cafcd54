import type BetterSqlite3 from 'better-sqlite3';
import { performance } from 'perf_hooks';

import { schema, type TypeName } from '../src/database/schema';

export type Row = Record<string, unknown>;

const q = (name: string) => `"${name}"`;

/**
 * The baseline the data layer is measured against: one prepared single-row INSERT per type, in
 * one transaction, with values converted the way the data layer stores them. Returns the
 * milliseconds it took.
 */
export function bareWrite(
  db: BetterSqlite3.Database,
  typeName: TypeName,
  rows: readonly Row[],
): number {
  const type = schema[typeName];
  const names = type.fields.map(([n]) => n);
  const kinds = type.fields.map(([, t]) => t as string);
  const stmt = db.prepare(
    `INSERT INTO ${q(type.name)} (${names.map(q).join(', ')}) ` +
      `VALUES (${names.map(() => '?').join(', ')})`,
  );
  const start = performance.now();
  db.transaction(() => {
    db.prepare(`DELETE FROM ${q(type.name)}`).run();
    const params = new Array<unknown>(names.length);
    for (const row of rows) {
      for (let i = 0; i < names.length; i++) {
        const v = row[names[i]];
        const kind = kinds[i];
        params[i] =
          kind === 'float' || kind === 'float?'
            ? v == null
              ? null
              : Math.fround(v as number)
            : kind === 'string[]'
              ? JSON.stringify(v ?? [])
              : kind === 'bool'
                ? v
                  ? 1
                  : 0
                : typeof v === 'object' && v !== null
                  ? JSON.stringify(v)
                  : (v ?? null);
      }
      stmt.run(params);
    }
  })();
  return performance.now() - start;
}
