/*
 * Checks the customer card's texts, its tap and the colour of its class, then the date formatter
 * on its own. The records come from the `customer` helper, with the fields a test depends on set
 * explicitly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { customer } from '../../testing/records';
import { CustomerCard } from '../CustomerCard';
import { formatCustomerDate } from '../../utils';

describe('CustomerCard', () => {
  it('shows every line with its label and hands the customer to onPress', () => {
    // With `cnpj` empty, the shared "CNPJ/ CPF" line has to show the `cpf`.
    const data = customer({
      customer_id: 321,
      socialReason: 'AUTO PECAS',
      fantasy_name: 'AUTO',
      cnpj: '',
      cpf: '12345678909',
      contact: 'JOAO',
      fone1: '1133334444',
      email: 'a@b.c',
      address: 'RUA A',
      number: 10,
      district: 'CENTRO',
      zip_code: '13000000',
      city: 'CAMPINAS',
      uf: 'SP',
      date: '2024-02-29',
      class: 'NOVO',
    });
    const picked: unknown[] = [];
    render(<CustomerCard data={data} onPress={(c) => picked.push(c)} />);
    // A string given to `getByText` must match an element's whole text, so "Contato: JOAO / " and
    // "N° 1133334444" are separate texts.
    for (const line of [
      'Código: 321',
      'Razão Social: AUTO PECAS',
      'Nome Fantasia: AUTO',
      'CNPJ/ CPF: 12345678909',
      'Contato: JOAO / ',
      'N° 1133334444',
      'email: a@b.c',
      'Endereço: RUA A / ',
      'N° 10',
      'Bairro: CENTRO / ',
      'Cep: 13000000',
      'Cidade: CAMPINAS / ',
      'UF: SP',
      'Data do último pedido: 29/02/2024',
      'Classe: NOVO',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('customer-card-321'));
    // One entry in the list also proves that a single tap calls `onPress` once.
    expect(picked).toEqual([data]);
  });

  // The match is exact and case-sensitive: "ativo" gets the same red as "INATIVO", and so does an
  // empty class.
  it.each`
    value        | color
    ${'ATIVO'}   | ${'#047A1B'}
    ${'NOVO'}    | ${'#047A1B'}
    ${'ativo'}   | ${'#D8002E'}
    ${'INATIVO'} | ${'#D8002E'}
    ${''}        | ${'#D8002E'}
  `('class $value is drawn in $color', ({ value, color }) => {
    render(
      <CustomerCard data={customer({ customer_id: 1, class: value })} onPress={() => undefined} />,
    );
    expect(screen.getByTestId('customer-class')).toHaveStyle({ color });
  });
});

describe('formatCustomerDate', () => {
  // A time after the date is dropped, null becomes an empty text, and a value that is not an ISO
  // date, such as "ontem", comes back unchanged.
  it.each<[unknown, string]>([
    ['2024-02-29', '29/02/2024'],
    ['2024-02-29T10:00:00', '29/02/2024'],
    ['29/02/2024', '29/02/2024'],
    ['', ''],
    [null, ''],
    ['ontem', 'ontem'],
  ])('%j shows %j', (value, shown) => {
    expect(formatCustomerDate(value)).toBe(shown);
  });
});
