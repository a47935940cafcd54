/*
 * Opens the database through `getRealm` and checks the stored file's version, tables and columns,
 * and that callers share one instance.
 */
import Database from 'better-sqlite3';
import { join } from 'path';

import { LIST_TAG_TABLE } from '../listTags';
import { ORDER_KEY_TABLE } from '../orderKeys';
import { DATABASE_NAME, SCHEMA_VERSION, schema } from '../schema';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';

describe('getRealm', () => {
  const files = useTestDatabase();

  // A separate read-only connection shows what is really in the file, independent of the app's own
  // query layer.
  const inspect = () => new Database(join(files.directory(), DATABASE_NAME), { readonly: true });

  it('creates "tavoRealm" at schema version 27 with the ten types, fields in declared order', async () => {
    await getRealm();
    const file = inspect();
    expect(file.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    for (const type of Object.values(schema)) {
      // Columns come back in table order and `toEqual` compares order too, so two swapped fields
      // would fail.
      const columns = file.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(type.name);
      expect(columns).toEqual(type.fields.map(([name]) => name));
    }
    const tables = file
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    // The object types, and the database's own tables of list tags and order keys.
    expect(tables).toEqual([...Object.keys(schema), LIST_TAG_TABLE, ORDER_KEY_TABLE].sort());
    file.close();
  });

  it('hands every caller the same open database, concurrent first calls included', async () => {
    // Both calls start before either has finished opening, so the open in progress has to be
    // shared, not just its result.
    const [a, b] = await Promise.all([getRealm(), getRealm()]);
    expect(a).toBe(b);
    expect(await getRealm()).toBe(a);
  });
});
