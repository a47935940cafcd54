/*
 * Prices a line of 100 without discount through `priceItem` and checks the text `stLine` makes of
 * the result for each kind of line. Expected amounts go through `formatValue` as well, so these
 * tests fix which amounts appear and the text around them, not the number format.
 */
import { formatValue } from '../../utils/formatValue';
import { PRICING, priceItem } from '../pricing';
import { stLine } from '../stLine';

const profile = (uf: string) => ({ uf, aliqicmsst: 18, perciva: 50, aliqabat: 12, ipi: 5 });
const PROFILES = ['SP', 'MG', 'CE', 'GO'].map(profile);

function lineFor(kind: keyof typeof PRICING, uf: string, kitSt: number[] = []) {
  const options = PRICING[kind];
  const priced = priceItem({
    options,
    price: 100,
    ipi: 5,
    discount: 0,
    quantity: 1,
    uf,
    hasStateRegistration: true,
    noSt: false,
    bonus: false,
    profiles: PROFILES,
    kitSt,
  });
  return stLine(options, priced, uf, kitSt.length > 0);
}

const v = formatValue;

describe('the "Valor + ST" line of each product screen', () => {
  // SP shows 18% of 155 less 12, or 15.9; CE shows 18% of 100. The match is exact, including the
  // two spaces after the plus on a new SP line.
  it.each`
    kind                  | uf      | kit         | left
    ${'cartItem'}         | ${'SP'} | ${[]}       | ${`Valor + ST: ${v(100)} + ${v(15.9)}`}
    ${'newOrderLine'}     | ${'SP'} | ${[]}       | ${`Valor + ST: ${v(100)} +  ${v(15.9)}`}
    ${'newOrderLine'}     | ${'MG'} | ${[3, 2.5]} | ${`Valor + ST: ${v(100)} + ${v(5.5)}`}
    ${'newOrderLine'}     | ${'CE'} | ${[]}       | ${`Valor + ST: ${v(100)} + ${v(18)}`}
    ${'changedOrderLine'} | ${'SP'} | ${[]}       | ${`Valor + ST: ${v(100)} + ${v(15.9)}`}
    ${'changedOrderLine'} | ${'MG'} | ${[3, 2.5]} | ${`Valor + ST: ${v(100)} + ${v(15.9)}`}
    ${'changedOrderLine'} | ${'CE'} | ${[]}       | ${`Valor + ST: ${v(100)} + ${v(18)}`}
  `('$kind in $uf, kit $kit: "$left"', ({ kind, uf, kit, left }) => {
    const line = lineFor(kind, uf, kit);
    expect(line?.left).toBe(left);
    expect(line?.right).toMatch(/^Total R\$/);
  });

  // GO has a profile in `PROFILES`, so the null comes from the state, not from a missing profile.
  it('a state with neither ST nor the plain rate shows no line', () => {
    expect(lineFor('newOrderLine', 'GO')).toBeNull();
    expect(lineFor('changedOrderLine', 'GO')).toBeNull();
  });
});
