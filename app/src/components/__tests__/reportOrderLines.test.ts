/*
 * Pins the text, order and colours of the lines that reportOrderLines builds for a report card. A
 * default order with no step taken is the base, and each case overrides only the fields it is
 * about. Labels and values are compared with their exact spaces, because the spacing on the card
 * is part of the strings themselves.
 */
import type { ReportOrderRecord } from '../../services/reportRecords';
import { reportOrderLines } from '../reportOrderLines';

/**
 * Leaves out "transferred" on purpose of the defaults: absent means not transferred, while a value
 * such as "N" would already count as a transfer.
 */
const order = (fields: Partial<ReportOrderRecord> = {}): ReportOrderRecord => ({
  numberOrder: 6300041,
  client: 630001,
  fantasy_name: 'PAULISTA AUTO PECAS',
  invoice: 'N',
  dateInvoice: '',
  dateSeparation: '',
  conferred: 'N',
  dateExpedition: '',
  canceled: 'N',
  release: '',
  totalOrder: 1234.5,
  ...fields,
});

/** The card's lines as label + value, keyed by label. */
const texts = (record: ReportOrderRecord) =>
  Object.fromEntries(reportOrderLines(record).map((l) => [l.label, l.value]));

describe('report order card', () => {
  it('shows every line in order, the value in money and the dates not yet reached', () => {
    // The money line has two spaces after the colon, one ending the label and one starting the
    // value. 1234.5 becomes "R$ 1.234,50" with a no-break space after the symbol. The last five
    // lines end in a space that the grey helper appends.
    expect(reportOrderLines(order()).map((l) => `${l.label}${l.value}`)).toEqual([
      'Número do pedido: 6300041',
      'Valor do pedido na empresa:  R$\u00A01.234,50',
      'Nome Fantasia: PAULISTA AUTO PECAS',
      'Código do Cliente: 630001',
      'Conferido: Não conferido',
      'Faturado: Não faturado',
      'Cancelado: ',
      'Data liberação: Não liberado ',
      'Data separação: Não separado ',
      'Pedido transferido: Não ',
      'Data faturamento: Não faturado ',
      'Data expedição: Não expedido ',
    ]);
  });

  it.each`
    flag         | conferred             | invoiced             | cancelled
    ${'N'}       | ${'Não conferido'}    | ${'Não faturado'}    | ${''}
    ${'S'}       | ${'Pedido conferido'} | ${'PEDIDO FATURADO'} | ${'PEDIDO CANCELADO'}
    ${undefined} | ${'Pedido conferido'} | ${'PEDIDO FATURADO'} | ${'PEDIDO CANCELADO'}
    ${null}      | ${'Pedido conferido'} | ${'PEDIDO FATURADO'} | ${'PEDIDO CANCELADO'}
    ${'n'}       | ${'Pedido conferido'} | ${'PEDIDO FATURADO'} | ${'PEDIDO CANCELADO'}
    ${''}        | ${'Pedido conferido'} | ${'PEDIDO FATURADO'} | ${'PEDIDO CANCELADO'}
  `('only the exact "N" is no: $flag', ({ flag, conferred, invoiced, cancelled }) => {
    // One flag goes into three fields at once, since they share isNo. That test is a strict
    // comparison with "N", so undefined, null, "n" and empty text all read as yes.
    const shown = texts(order({ conferred: flag, invoice: flag, canceled: flag }));
    expect([shown['Conferido: '], shown['Faturado: '], shown['Cancelado: ']]).toEqual([
      conferred,
      invoiced,
      cancelled,
    ]);
  });

  it('colours the value line red, invoiced green, cancelled red and the steps grey', () => {
    const lines = reportOrderLines(order({ invoice: 'S', canceled: 'S' }));
    const tone = (label: string) => lines.find((l) => l.label === label)!;
    expect(tone('Valor do pedido na empresa: ')).toMatchObject({
      labelTone: 'red',
      valueTone: 'red',
    });
    expect(tone('Faturado: ').valueTone).toBe('green');
    expect(tone('Cancelado: ').valueTone).toBe('red');
    // The last five lines are release, separation, transfer, invoicing and dispatch; a line added
    // after them would shift this window.
    expect(lines.slice(-5).every((l) => l.labelTone === 'grey' && l.valueTone === 'grey')).toBe(
      true,
    );
  });

  it('shows dates as sent and "Sim" for any transfer mark', () => {
    const shown = texts(
      order({
        release: '01/03/2024',
        dateSeparation: '2024-03-02',
        dateInvoice: '03/03/2024',
        dateExpedition: '04/03/2024',
        transferred: 'N',
      }),
    );
    // Dates are not reformatted, so "2024-03-02" stays as it is beside day-first ones. The
    // transfer mark is "N" here and still gives "Sim", because only undefined and null mean no.
    expect([
      shown['Data liberação: '],
      shown['Data separação: '],
      shown['Pedido transferido: '],
      shown['Data faturamento: '],
      shown['Data expedição: '],
    ]).toEqual(['01/03/2024 ', '2024-03-02 ', 'Sim ', '03/03/2024 ', '04/03/2024 ']);
  });
});
