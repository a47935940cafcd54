import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Frozen: its own copy of the number rule as the feed took it up, so that a later change to
// the feed cannot change what a fresh install does here.

/** The shortest decimal of the single-precision value of `value`. */
function shortestSingle(value: number): number {
  if (!Number.isFinite(value)) return value;
  const single = Math.fround(value);
  if (single === 0) return 0;
  for (let digits = 1; digits < 9; digits++) {
    const decimal = Number(single.toPrecision(digits));
    if (Math.fround(decimal) === single) return decimal;
  }
  return Number(single.toPrecision(9));
}

/** To the cent, half away from zero on the shortest decimal. */
function toCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  const shortest = String(Math.abs(value));
  if (shortest.includes('e')) return Math.abs(value) < 1 ? 0 : value;
  const cents = Math.round(Number(`${shortest}e2`)) / 100;
  return value < 0 && cents !== 0 ? -cents : cents;
}

/**
 * The orders listed in the feed before it gave numbers as the app shows them: their prices and
 * rates as the shortest decimal of their single-precision value, the total to the cent. Their
 * cursors stay: the orders did not change, only how their numbers are written.
 */
export async function up(db: Kysely<any>): Promise<void> {
  for (let after = -1; ;) {
    const rows = await db
      .selectFrom('erp_order_feed')
      .select(['cursor', 'snapshot'])
      .where('cursor', '>', after)
      .orderBy('cursor')
      .limit(1000)
      .execute();
    if (rows.length === 0) return;
    for (const row of rows) {
      const snapshot = JSON.parse(row.snapshot);
      snapshot.pedido.n_vlrinformado = toCents(snapshot.pedido.n_vlrinformado);
      for (const line of snapshot.itens) {
        line.n_prcunitario = shortestSingle(line.n_prcunitario);
        line.n_percdesconto = shortestSingle(line.n_percdesconto);
      }
      const written = JSON.stringify(snapshot);
      if (written !== row.snapshot) {
        await db
          .updateTable('erp_order_feed')
          .set({ snapshot: written })
          .where('cursor', '=', row.cursor)
          .execute();
      }
    }
    after = rows[rows.length - 1].cursor;
  }
}

/** The rounded numbers stay: they read back to what was stored. */
export async function down(): Promise<void> {}
