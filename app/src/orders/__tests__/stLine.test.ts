import { formatValue } from '../../utils/formatValue';
import { priceItem, type PricingVariant } from '../pricing';
import { stLine } from '../stLine';

const profile = (uf: string) => ({ uf, aliqicmsst: 18, perciva: 50, aliqabat: 12, ipi: 5 });
const PROFILES = ['SP', 'MG', 'CE', 'GO'].map(profile);

function lineFor(variant: PricingVariant, uf: string, kitSt: number[] = []) {
  const priced = priceItem({
    variant,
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
  return stLine(variant, priced, uf, kitSt.length > 0);
}

const v = formatValue;

describe('the "Valor + ST" line of each product screen', () => {
  it.each`
    variant                     | uf      | kit         | left
    ${'ProductDetail'}          | ${'SP'} | ${[]}       | ${`Valor + ST: ${v(100)} + ${v(15.9)}`}
    ${'ProductDetailFinish'}    | ${'SP'} | ${[]}       | ${`Valor + ST: ${v(100)} +  ${v(15.9)}`}
    ${'ProductDetailFinish'}    | ${'MG'} | ${[3, 2.5]} | ${`Valor + ST: ${v(100)} + ${v(5.5)}`}
    ${'ProductDetailFinish'}    | ${'CE'} | ${[]}       | ${`Valor + ST: ${v(100)} + ${v(18)}`}
    ${'ProductDetailFinishTwo'} | ${'SP'} | ${[]}       | ${`Valor + ST: ${v(100)} + ${v(15.9)}`}
    ${'ProductDetailFinishTwo'} | ${'MG'} | ${[3, 2.5]} | ${`Valor + ST: ${v(100)} + ${v(15.9)}`}
    ${'ProductDetailFinishTwo'} | ${'CE'} | ${[]}       | ${`Valor + ST: ${v(100)} + ${v(18)}`}
  `('$variant in $uf, kit $kit: "$left"', ({ variant, uf, kit, left }) => {
    const line = lineFor(variant, uf, kit);
    expect(line?.left).toBe(left);
    expect(line?.right).toMatch(/^Total R\$/);
  });

  it('a state with neither ST nor the plain rate shows no line', () => {
    expect(lineFor('ProductDetailFinish', 'GO')).toBeNull();
    expect(lineFor('ProductDetailFinishTwo', 'GO')).toBeNull();
  });
});
