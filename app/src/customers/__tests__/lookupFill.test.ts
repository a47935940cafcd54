/*
 * Covers the path from a company registry answer to the registration form: lookupFill maps the
 * nested record to ten flat fields, while lookupDigits and formatPickedDate handle the number
 * typed and the date picked. The record helper builds a full answer, and each case replaces only
 * parts of its establishment. Much of the table is about values that are absent, since null and
 * undefined have to come through as they are and not turn into text.
 */
import { lookupFill } from '../lookupFill';
import { formatPickedDate, lookupDigits } from '../registrationForm';

/** A registry record as the service answers it (trimmed to what the form reads, plus noise). */
const record = (place: Record<string, unknown> = {}) => ({
  cnpj_raiz: '11222333',
  razao_social: 'NOVA AUTO PECAS LTDA',
  capital_social: '10000.00',
  estabelecimento: {
    cnpj: '11222333000181',
    nome_fantasia: 'NOVA PECAS',
    tipo_logradouro: 'RUA',
    logradouro: 'DIREITA',
    numero: '100',
    complemento: 'LOJA 2',
    bairro: 'CENTRO',
    cep: '01001000',
    email: 'compras@novapecas.test',
    data_inicio_atividade: '2005-03-15',
    estado: { sigla: 'SP' },
    inscricoes_estaduais: [
      { inscricao_estadual: '0623079040081', ativo: true, estado: { sigla: 'MG' } },
      { inscricao_estadual: '110042490115', ativo: true, estado: { sigla: 'SP' } },
    ],
    ...place,
  },
});

describe('lookupFill', () => {
  // The MG registration comes first and the SP one second, with SP as the establishment's own
  // state. Getting 110042490115 therefore proves a match by state and not by position. The extra
  // keys of the record must not appear in the result.
  it('fills exactly the ten fields, the state registration of the own state', () => {
    expect(lookupFill(record())).toEqual({
      razaoSocial: 'NOVA AUTO PECAS LTDA',
      nomeFantasia: 'NOVA PECAS',
      cep: '01001000',
      numero: '100',
      endereco: 'RUA DIREITA',
      bairro: 'CENTRO',
      complemento: 'LOJA 2',
      inscricaoEstadual: '110042490115',
      inicioAtividade: '2005-03-15',
      email: 'compras@novapecas.test',
    });
  });

  // With state BA nothing matches, so the first entry (MG) is used. An entry whose number is null
  // gives null. The address joins street type and street, skipping an absent part; with both
  // absent it is null if one of them is null, otherwise undefined.
  it.each`
    case                                         | place                                                       | field                  | value
    ${'no entry of the own state: the first'}    | ${{ estado: { sigla: 'BA' } }}                              | ${'inscricaoEstadual'} | ${'0623079040081'}
    ${'no own state given: the first'}           | ${{ estado: null }}                                         | ${'inscricaoEstadual'} | ${'0623079040081'}
    ${'no entries'}                              | ${{ inscricoes_estaduais: [] }}                             | ${'inscricaoEstadual'} | ${undefined}
    ${'a single entry as an object'}             | ${{ inscricoes_estaduais: { inscricao_estadual: '123' } }}  | ${'inscricaoEstadual'} | ${'123'}
    ${'an entry without a number'}               | ${{ inscricoes_estaduais: [{ inscricao_estadual: null }] }} | ${'inscricaoEstadual'} | ${null}
    ${'a null trade name stays null'}            | ${{ nome_fantasia: null }}                                  | ${'nomeFantasia'}      | ${null}
    ${'a missing complement stays missing'}      | ${{ complemento: undefined }}                               | ${'complemento'}       | ${undefined}
    ${'a number given as a number becomes text'} | ${{ numero: 100 }}                                          | ${'numero'}            | ${'100'}
    ${'no street type: the street alone'}        | ${{ tipo_logradouro: null }}                                | ${'endereco'}          | ${'DIREITA'}
    ${'neither street part, one null'}           | ${{ tipo_logradouro: null, logradouro: undefined }}         | ${'endereco'}          | ${null}
    ${'neither street part given'}               | ${{ tipo_logradouro: undefined, logradouro: undefined }}    | ${'endereco'}          | ${undefined}
  `('$case', ({ place, field, value }) => {
    // toBe tells null from undefined, which the table relies on. An undefined in "place" still
    // overrides the default, because spreading copies the key along with its value.
    expect(lookupFill(record(place))[field as keyof ReturnType<typeof lookupFill>]).toBe(value);
  });

  it('an answer with no establishment leaves every field but the name without a value', () => {
    const filled = lookupFill({ razao_social: 'SO O NOME' });
    // Comparing Object.values demands all ten keys even when nine are undefined, and razaoSocial
    // as the first of them. Leaving out the empty keys would shorten the array and fail.
    expect(Object.values(filled)).toEqual(['SO O NOME', ...Array(9).fill(undefined)]);
  });
});

describe('form helpers', () => {
  // Punctuation is dropped before counting: the 18 characters of "11.222.333/0001-81" leave 14
  // digits. With 13 or 15 digits the answer is null, as it is for a null input.
  it.each`
    typed                   | digits
    ${'11222333000181'}     | ${'11222333000181'}
    ${'11.222.333/0001-81'} | ${'11222333000181'}
    ${'1122233300018'}      | ${null}
    ${'112223330001812'}    | ${null}
    ${null}                 | ${null}
  `('the lookup digits of $typed', ({ typed, digits }) => {
    expect(lookupDigits(typed)).toBe(digits);
  });

  // Date months count from 0, so 2 is March and shows as 3, without zero padding. The second date
  // is 23:00 local time on 31 December; reading it in UTC would move it to 1 January in zones west
  // of UTC.
  it.each`
    date                          | text
    ${new Date(2024, 2, 5)}       | ${'2024-3-5'}
    ${new Date(2023, 11, 31, 23)} | ${'2023-12-31'}
  `('shows the picked date $text', ({ date, text }) => {
    expect(formatPickedDate(date)).toBe(text);
  });
});
