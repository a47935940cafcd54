/**
 * Write and search throughput of the local database on better-sqlite3: the data layer against
 * bare prepared statements on the same driver. Run with `npm run bench:db -w app`.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { performance } from 'perf_hooks';

import { closeRealm, getRealm, setDatabaseDriver } from '../src/database';
import { nodeDriverFactory } from '../src/database/driver/nodeDriver';
import { schema, type TypeName } from '../src/database/schema';
import { createTableSql, indexesOf } from '@velmar/contract/localSchema';
import {
  productsByApplication,
  productsByCodePrefix,
  searchPattern,
} from '../src/database/searches';
import { bareWrite } from './bareWrite';
import { makeFixtures, searchTexts } from './fixtures';

const PRODUCTS = 50_000;
const STATES = 10;
const CUSTOMERS = 5_000;
const SEARCHES = 1_000;

type Row = Record<string, unknown>;

/**
 * Quotes an identifier for SQL. It doesn't double embedded quotes, so it suits only the schema's
 * own names.
 */
const q = (name: string) => `"${name}"`;

function stats(samples: number[]) {
  // Sorts a copy, so the caller's samples keep their order. Each figure is the sample at rank p ×
  // length, without interpolation: of 1,000 samples, the median is index 500 and p95 is index 950.
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * The fixed locale gives the same columns on every machine: 50000 prints as 50,000, and 0.5 with
 * two digits as 0.50.
 */
const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-bench-'));
  try {
    const fixtures = makeFixtures(PRODUCTS, STATES, CUSTOMERS);
    const lists: [TypeName, Row[]][] = [
      ['Product', fixtures.products],
      ['ProfileTributary', fixtures.profiles],
      ['Customer', fixtures.customers],
    ];

    const bare = new BetterSqlite3(join(dir, 'bare.db'));
    bare.pragma('journal_mode = WAL');
    bare.pragma('synchronous = NORMAL');
    // The bare database gets the same tables and indexes as the schema declares, so its inserts
    // also pay for index upkeep.
    for (const type of Object.values(schema)) {
      bare.exec(createTableSql(type));
      for (const index of indexesOf(type)) bare.exec(index.create);
    }

    setDatabaseDriver(nodeDriverFactory({ directory: dir }));
    const realm = await getRealm();

    console.log('Writes, each list in one transaction (rows/s):');
    console.log('  type               rows   data layer         bare    ratio');
    for (const [typeName, rows] of lists) {
      // bareWrite times itself and leaves statement preparation out of its figure, while
      // replaceAll is timed from outside as a whole call.
      const bareMs = bareWrite(bare, typeName, rows);
      const start = performance.now();
      await realm.replaceAll(typeName, rows);
      const layerMs = performance.now() - start;
      // 50,000 rows in 250 ms come to 200,000 rows/s. With equal row counts the printed ratio
      // equals bareMs / layerMs, so below 1 the data layer is the slower one.
      const layerRate = rows.length / (layerMs / 1000);
      const bareRate = rows.length / (bareMs / 1000);
      console.log(
        `  ${typeName.padEnd(16)} ${fmt(rows.length).padStart(7)} ${fmt(layerRate).padStart(12)} ${fmt(bareRate).padStart(12)} ${fmt(layerRate / bareRate, 2).padStart(8)}`,
      );
    }
    bare.close();

    const texts = searchTexts(fixtures.products, SEARCHES);
    // A second, read-only connection to the database file the data layer has just filled, so both
    // sides search the same rows.
    const direct = new BetterSqlite3(join(dir, 'tavoRealm'), { readonly: true });
    const columns = schema.Product.fields.map(([n]) => q(n)).join(', ');
    const codeSql = direct.prepare(
      `SELECT ${columns} FROM "Product" WHERE "product_id" GLOB ? ORDER BY "product_id", rowid`,
    );
    // The unary plus keeps SQLite from using an index on product_id to satisfy the ordering, so
    // the matches are sorted instead; rowid settles equal codes.
    const appSql = direct.prepare(
      `SELECT ${columns} FROM "Product" WHERE ("description" GLOB ? OR "product_id" GLOB ? OR ` +
        `"orignal_code" GLOB ? OR "application" GLOB ?) ORDER BY +"product_id", rowid`,
    );

    const kinds = [
      {
        name: 'code prefix',
        layer: (i: number) => productsByCodePrefix(realm, 'Product', texts.codes[i]).toArray(),
        raw: (i: number) => codeSql.all(`${texts.codes[i]}*`),
      },
      {
        name: 'application',
        layer: (i: number) =>
          productsByApplication(realm, 'Product', texts.applications[i]).toArray(),
        raw: (i: number) => {
          const t = searchPattern(texts.applications[i]);
          const T = t.toUpperCase();
          // The arguments follow the placeholders: description, product_id, orignal_code,
          // application. GLOB is case-sensitive, so the contains patterns take the upper-case
          // text, while product_id is matched as a prefix with the pattern as searchPattern
          // returned it.
          return appSql.all(`*${T}*`, `${t}*`, `*${T}*`, `*${T}*`);
        },
      },
    ];

    console.log(`\nSearches over ${fmt(PRODUCTS)} products, ${fmt(SEARCHES)} each (ms):`);
    console.log('  kind           layer median   layer p95   direct median  direct p95   rows avg');
    for (const kind of kinds) {
      const layer: number[] = [];
      const raw: number[] = [];
      let found = 0;
      for (let i = 0; i < SEARCHES; i++) {
        let start = performance.now();
        const rows = await kind.layer(i);
        layer.push(performance.now() - start);
        start = performance.now();
        const rawRows = kind.raw(i);
        raw.push(performance.now() - start);
        // Compares row counts only, outside both timed spans; a mismatch ends the run, since
        // timings of different results would mean nothing.
        if (rawRows.length !== rows.length) throw new Error(`${kind.name}: results differ`);
        found += rows.length;
      }
      const l = stats(layer);
      const r = stats(raw);
      console.log(
        `  ${kind.name.padEnd(14)} ${fmt(l.median, 3).padStart(12)} ${fmt(l.p95, 3).padStart(11)} ${fmt(r.median, 3).padStart(14)} ${fmt(r.p95, 3).padStart(11)} ${fmt(found / SEARCHES, 1).padStart(10)}`,
      );
    }
    direct.close();
  } finally {
    // The data layer lets go of its files before their directory is deleted, also after a failure.
    await closeRealm();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // Setting the exit code, rather than exiting at once, lets pending output finish.
  process.exitCode = 1;
});
