/*
 * Checks the texts of the open titles screen: the due date, the summary row and the lines of one
 * card.
 */
import type { OpenTitleRecord } from '../../../services/reportRecords';
import { formatDueDate, titleLines, titlesSummary } from '../openTitles';

const title = (titulo: string, valor: unknown, vencimento: unknown = '2024-03-05T00:00:00') =>
  ({ titulo, pedido: 6300041, vencimento, valor }) as OpenTitleRecord;

describe('open titles', () => {
  // Texts without an offset are read as local time, and the ISO row starts from local noon, so the
  // expected day holds in any time zone. Read month first, "05/03/2024" would turn into 3 May.
  it.each<[unknown, string]>([
    ['2024-03-05T00:00:00', '05/03/2024'],
    ['2024-12-31T23:59:59', '31/12/2024'],
    [new Date(2024, 2, 5, 12).toISOString(), '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    ['25/03/2024', '25/03/2024'],
    ['amanhã', 'amanhã'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('due %j shows %j', (value, shown) => {
    expect(formatDueDate(value)).toBe(shown);
  });

  it.each`
    titles                                      | summary
    ${[]}                                       | ${['Não existe titulos em aberto']}
    ${[title('T1', 150), title('T2', 75.3)]}    | ${['Titulos: 2', 'Total:  R$\u00A0225,30']}
    ${[title('T1', '10.5'), title('T2', null)]} | ${['Titulos: 2', 'Total:  R$\u00A010,50']}
  `('summary $summary', ({ titles, summary }) => {
    expect(titlesSummary(titles)).toEqual(summary);
  });

  it('shows the amount as the plain number it is', () => {
    expect(titleLines(title('T2', 75.3))).toEqual({
      number: 'Número do Titulo: T2',
      order: 'Número do Pedido: 6300041',
      due: 'Data Vencimento: 05/03/2024',
      amount: 'Valor: 75.3',
    });
  });
});
