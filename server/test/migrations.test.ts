/*
 * Applies the migrations by hand, one `up` after another, to an in-memory SQLite database, so that
 * data can be put in between two of them. Orders are stored at the state of 005, then 006 has to
 * build the ERP feed from them and 007 has to correct the numbers inside the feed's snapshots. The
 * order of the steps is the test: rows inserted after 006 would not exercise its copying of
 * existing orders.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { describe, expect, it } from 'vitest';
import * as m001 from '../src/db/migrations/001_initial';
import * as m002 from '../src/db/migrations/002_login_failures';
import * as m003 from '../src/db/migrations/003_order_keys';
import * as m004 from '../src/db/migrations/004_cnpj_lookups';
import * as m005 from '../src/db/migrations/005_sign_in_checks';
import * as m006 from '../src/db/migrations/006_erp_integration';
import * as m007 from '../src/db/migrations/007_feed_numbers';

describe('migrations 006 and 007', () => {
  it('lists the orders stored with lines before it, oldest change first, from its own copy of the columns', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const db = new Kysely<any>({
      dialect: new SqliteDialect({ database: new Database(':memory:') }),
    });
    try {
      for (const m of [m001, m002, m003, m004, m005]) await m.up(db);
      const order = (number: number, updated_at: string) => ({
        area: 63,
        number,
        customer_code: 1,
        cpf_cnpj: '28764641000131',
        order_date: '2026-03-05',
        payment_type: 'P',
        payment_method: 5,
        freight: 'A',
        informed_value: 417.24,
        term: '028',
        requisition: 'N',
        origin: 'P',
        observation: 'OBS',
        seller_code: 63,
        created_at: updated_at,
        updated_at,
      });
      // Number 2 changed an hour before number 1, so sorting by number and sorting by change give
      // different results. Order 3 gets no lines below and must stay out of the feed.
      await db
        .insertInto('orders')
        .values([order(2, '2026-03-05T10:00:00Z'), order(1, '2026-03-05T11:00:00Z'), order(3, 'x')])
        .execute();
      // The discount and price are 7.3 and 265.31 as 32-bit floats look once widened to 64 bits.
      // They give 007 something to round.
      const line = (order_number: number) => ({
        area: 63,
        order_number,
        line_no: 1,
        product_code: 'P1',
        description: 'PECA',
        quantity: 2,
        discount: 7.300000190734863,
        list_price: 265.30999755859375,
        bonus: 'N',
      });
      await db
        .insertInto('order_items')
        .values([line(1), line(2)])
        .execute();

      await m006.up(db);
      const feed = await db.selectFrom('erp_order_feed').selectAll().orderBy('cursor').execute();
      expect(feed.map((r) => [r.order_number, r.cursor, r.received_at])).toEqual([
        [2, 1, '2026-03-05T10:00:00Z'],
        [1, 2, '2026-03-05T11:00:00Z'],
      ]);
      // Entry 1 is order 1, the later change. The stored date 2026-03-05 becomes 05/03/2026 in the
      // snapshot, while the price and discount are still the unrounded values at this stage.
      expect(JSON.parse(feed[1].snapshot)).toEqual({
        pedido: {
          i_nrpedido: 1,
          i_cdarea: 63,
          i_cdcliente: 1,
          c_cpfcnpj: '28764641000131',
          d_pedido: '05/03/2026',
          f_tppgto: 'P',
          n_vlrinformado: 417.24,
          i_cdformapagto: 5,
          f_tpfrete: 'A',
          c_prazo: '028',
          f_requisicao: 'N',
          f_origem: 'P',
          c_observacao: 'OBS',
        },
        itens: [
          {
            i_nrpedido: 1,
            c_codigo: 'P1',
            n_quantidade: 2,
            n_percdesconto: 7.300000190734863,
            n_prcunitario: 265.30999755859375,
            i_cdarea: 63,
            f_bonifica: 'N',
          },
        ],
      });
      // The counter has to agree with the highest cursor handed out, 2 here for two listed orders.
      const counter = await db.selectFrom('erp_feed_cursor').selectAll().execute();
      expect(counter).toEqual([{ id: 1, last_cursor: 2 }]);

      // 007: the numbers of what was listed as the app shows them, under the same cursors.
      await m007.up(db);
      // 265.30999755859375 becomes 265.31 and 7.300000190734863 becomes 7.3. The cursors stay 1
      // and 2, so the rows are corrected in place and not listed again under new numbers.
      const rounded = await db.selectFrom('erp_order_feed').selectAll().orderBy('cursor').execute();
      expect(rounded.map((r) => r.cursor)).toEqual([1, 2]);
      const { itens } = JSON.parse(rounded[1].snapshot);
      expect([itens[0].n_prcunitario, itens[0].n_percdesconto]).toEqual([265.31, 7.3]);
    } finally {
      await db.destroy();
    }
  });
});
