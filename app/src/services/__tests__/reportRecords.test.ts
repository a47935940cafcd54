/*
 * Checks how report answers from the server become the records the app uses. The four list mappers
 * rename fields or keep them and refuse an answer that is not a list, while the quota mapper takes
 * a single object and refuses lists. Values are copied unchanged, so dates and amounts stay as the
 * server sent them.
 */
import {
  toMonthOrders,
  toOpenTitles,
  toQuota,
  toReportItems,
  toReportOrders,
} from '../reportRecords';

describe('report answers to records', () => {
  it('maps a period order field by field, leaving `transferred` unfilled', () => {
    const [order] = toReportOrders([
      {
        numero: 6300041,
        cliente: 630001,
        nome: 'PAULISTA',
        faturou: 'S',
        dfaturamento: '05/03/2024',
        dseparacao: '04/03/2024',
        conferido: 'S',
        ddespacho: '',
        cancelado: 'N',
        dliberado: '03/03/2024',
        valorpedido: 360.5,
        extra: 'ignored',
      },
    ]);
    // The unknown field `extra` is dropped, since `toEqual` would fail on a surplus value. Dates
    // stay day-first texts, and the empty `ddespacho` stays '' instead of becoming null.
    expect(order).toEqual({
      numberOrder: 6300041,
      client: 630001,
      fantasy_name: 'PAULISTA',
      invoice: 'S',
      dateInvoice: '05/03/2024',
      dateSeparation: '04/03/2024',
      conferred: 'S',
      dateExpedition: '',
      canceled: 'N',
      release: '03/03/2024',
      totalOrder: 360.5,
    });
    // True for an absent key and for one set to undefined, so either form of "unfilled" is
    // accepted.
    expect(order.transferred).toBeUndefined();
  });

  it('maps an order item field by field', () => {
    // The similar names are easy to swap: `quantidadeseparada` is a count of 3 and becomes
    // `quantitySeparate`, while `separado` is an amount of 80 and becomes `separateTotal`. All
    // values in this row differ, so a swap would fail.
    expect(
      toReportItems([
        {
          numero: 7,
          item: 2,
          cod: '10000000001',
          descricao: 'PASTILHA',
          quantidade: 5,
          quantidadeseparada: 3,
          precounitario: 12.5,
          total: 62.5,
          digitado: 100,
          separado: 80,
          pendencia: 20,
        },
      ]),
    ).toEqual([
      {
        numberOrder: 7,
        itens: 2,
        code: '10000000001',
        description: 'PASTILHA',
        quantity: 5,
        quantitySeparate: 3,
        price: 12.5,
        total: 62.5,
        totalTyped: 100,
        separateTotal: 80,
        totalPending: 20,
      },
    ]);
  });

  it('maps a month order field by field', () => {
    // Two more pairs to keep apart: `n_vlrinformado` (120) becomes `reportedValue` and
    // `n_vlrfaturamento` (100) becomes `invoicedAmount`. The term '030' must stay a text, or its
    // leading zero would be lost.
    expect(
      toMonthOrders([
        {
          i_nrpedido: 6300041,
          i_cdcliente: 10,
          c_nome: 'AUTO PECAS',
          c_nomefantas: 'AUTO',
          c_prazo: '030',
          f_tppgto: 'P',
          f_tpfrete: 'A',
          n_vlrinformado: 120,
          n_vlrfaturamento: 100,
          pendencia: 20,
          c_observacao: 'RETIRA',
          f_faturou: 'S',
          f_cancelado: 'N',
          d_cadastro: '01/03/2024',
          d_faturamento: '02/03/2024',
        },
      ]),
    ).toEqual([
      {
        order: 6300041,
        id: 10,
        name: 'AUTO PECAS',
        fantasyName: 'AUTO',
        term: '030',
        payment: 'P',
        freight: 'A',
        reportedValue: 120,
        invoicedAmount: 100,
        pendency: 20,
        observation: 'RETIRA',
        invoiced: 'S',
        cancelled: 'N',
        dateRegister: '01/03/2024',
        dateInvoiced: '02/03/2024',
      },
    ]);
  });

  it('keeps a title as it comes and a missing field missing', () => {
    // Title fields keep their server names. `pedido` was not sent and is expected as undefined,
    // which `toEqual` treats like an absent key; the due date is not reformatted.
    expect(
      toOpenTitles([{ titulo: 'T1', vencimento: '2024-03-05T00:00:00', valor: 75.3 }]),
    ).toEqual([
      { titulo: 'T1', pedido: undefined, vencimento: '2024-03-05T00:00:00', valor: 75.3 },
    ]);
  });

  it.each`
    answer                 | what
    ${'<html>erro</html>'} | ${'a text page'}
    ${null}                | ${'null'}
    ${{ numero: 1 }}       | ${'an object'}
  `('a list answer that is $what is refused', ({ answer }) => {
    // One bad answer goes through all four list mappers, so they must agree on refusing it. A
    // mapper that returned an empty list instead would make a server error page look like a report
    // without entries.
    for (const map of [toReportOrders, toReportItems, toMonthOrders, toOpenTitles]) {
      expect(() => map(answer)).toThrow();
    }
  });

  // The list row holds a valid-looking quota inside an array: arrays are objects in JavaScript, so
  // a plain `typeof` check would let it through.
  it.each`
    answer                                       | accepted
    ${{ n_cotasemanal: 25000, n_metavenda: 12 }} | ${true}
    ${[{ n_cotasemanal: 1 }]}                    | ${false}
    ${'25000'}                                   | ${false}
    ${null}                                      | ${false}
  `('a quota answer $answer is accepted: $accepted', ({ answer, accepted }) => {
    // The expected record is written for the single accepted row: `n_cotasemanal` gives
    // `weeklyQuota` and `n_metavenda` gives `salesTarget`. A further accepted row would need its
    // own expected values.
    if (accepted) expect(toQuota(answer)).toEqual({ weeklyQuota: 25000, salesTarget: 12 });
    else expect(() => toQuota(answer)).toThrow();
  });
});
