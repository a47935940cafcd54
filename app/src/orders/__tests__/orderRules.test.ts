/*
 * Pins the business rules of a cart: the payment terms offered for a total, the text a term is
 * stored as, the figures of the summary, and the first reason to refuse a save. The figures and
 * refusals depend on the customer's state, on company or person, and on the sales area, so the
 * tests combine these through small builders. Expected sums are written out as arithmetic, and
 * those with fractions are compared with a tolerance.
 */
import { termOptions, termValue } from '../orderOptions';
import { saveRefusal, summaryFigures, type RuleItem } from '../orderRules';

/**
 * An ordinary line of 100 with no discount, no tax and no promotion. The given fields are spread
 * last, so a test states only what its rule depends on.
 */
const item = (fields: Partial<RuleItem> = {}): RuleItem => ({
  product_id: '10000000001',
  quantity: 1,
  price: 100,
  priceDiscount: 100,
  discount: 0,
  bonus: false,
  priceST: 0,
  priceSTSuframa: 0,
  ...fields,
});
/**
 * A sazonal of 'S' is what puts a line under the super-promotion rules.
 */
const promo = (fields: Partial<RuleItem> = {}) => item({ sazonal: 'S', ...fields });

/**
 * The default registration applies only when the argument is left out: a null passed in stays
 * null, which the last table of this file needs for a company without one.
 */
const company = (uf: string, state_registration: unknown = '123') => ({
  uf,
  cnpj: '12345678000199',
  state_registration,
});
/**
 * A null cnpj is what makes the customer a person to the rules.
 */
const person = (uf: string) => ({ uf, cnpj: null, state_registration: null });

const OUTSIDE = 12; // not an extended-discount area
const EXTENDED = 63;
/**
 * Passes the payment and freight checks, so that a refusal comes from another rule.
 */
const chosen = { payment: 'P', freight: 'A' };

describe('termOptions', () => {
  // The lower end of a band belongs to it: 349.99 still offers one term, 350 offers two. The "x"
  // figure is the number of day counts in the last label, not the number of labels: 680 shows 5x
  // and offers six labels.
  it.each`
    total      | placeholder          | count | last
    ${0}       | ${'> R$ 350,00 1x'}  | ${1}  | ${'20'}
    ${349.99}  | ${'> R$ 350,00 1x'}  | ${1}  | ${'20'}
    ${350}     | ${'> R$ 350,00 2x'}  | ${2}  | ${'20/28'}
    ${480}     | ${'> R$ 480,00 4x'}  | ${4}  | ${'20/28/35/42'}
    ${680}     | ${'> R$ 680,00 5x'}  | ${6}  | ${'21/28/35/49/056'}
    ${1000}    | ${'> R$ 1000,00 6x'} | ${7}  | ${'25/32/40/48/56/64'}
    ${1400}    | ${'> R$ 1400,00 6x'} | ${10} | ${'25/40/55/70/85/100'}
    ${2400}    | ${'> R$ 2400,00 6x'} | ${12} | ${'25/45/65/85/105/125'}
    ${3499.99} | ${'> R$ 2400,00 6x'} | ${12} | ${'25/45/65/85/105/125'}
    ${3500}    | ${'> R$ 3500,00 8x'} | ${13} | ${'30/50/70/90/105/120/135/150'}
  `(
    'a total of $total offers $count terms under "$placeholder"',
    ({ total, placeholder, count, last }) => {
      const options = termOptions(total);
      expect(options.placeholder).toBe(placeholder);
      expect(options.labels).toHaveLength(count);
      expect(options.labels[0]).toBe('20');
      expect(options.labels[count - 1]).toBe(last);
    },
  );

  it('every label of every band gives three digits per day count', () => {
    // The lower end of each band, so a band added to the options needs its total added here.
    for (const total of [0, 350, 480, 680, 1000, 1400, 2400, 3500]) {
      for (const label of termOptions(total).labels) {
        // The stored value has no separators, so the fixed width is what tells 020028 apart as 20
        // and 28. A label of four day counts must give 12 digits.
        expect(termValue(label)).toHaveLength(label.split('/').length * 3);
      }
    }
  });
});

describe('termValue', () => {
  // A part that already has three digits is not padded again, so 056 and 56 end in the same stored
  // value.
  it.each`
    label                            | value
    ${'20'}                          | ${'020'}
    ${'20/28'}                       | ${'020028'}
    ${'21/28/35/49/056'}             | ${'021028035049056'}
    ${'21/28/35/49/56'}              | ${'021028035049056'}
    ${'30/50/70/90/105/120/135/150'} | ${'030050070090105120135150'}
  `('$label is stored as $value', ({ label, value }) => {
    expect(termValue(label)).toBe(value);
  });
});

describe('summaryFigures', () => {
  it('averages discounts per item whatever the quantities, and sums the lines', () => {
    const figures = summaryFigures(
      [
        item({ discount: 10, quantity: 4, price: 100, priceDiscount: 104.31, priceST: 14.31 }),
        item({ discount: 20, quantity: 1, price: 50, priceDiscount: 40, priceSTSuframa: 2 }),
      ],
      company('BA'),
      OUTSIDE,
    );
    // (10 + 20) / 2 = 15. Weighted by quantity it would be (40 + 20) / 5 = 12.
    expect(figures.averageDiscount).toBe(15);
    // 104.31 * 4 + 40 * 1: unit prices after discount, times quantity.
    expect(figures.total).toBeCloseTo(457.24, 10);
    expect(figures.stTotal).toBeCloseTo(57.24, 10);
    expect(figures.suframaTotal).toBe(2);
    // BA outside the extended areas: factor 0.55.
    expect(figures.idealValue).toBeCloseTo((55 + 14.31) * 4 + 27.5, 10);
    // 457.24 - 304.74 = 152.50. The ideal value applies the factor to the base price alone and
    // adds the ST whole, so scaling the ST too would change this figure.
    expect(figures.giftAllowance).toBeCloseTo(figures.total - figures.idealValue, 10);
  });

  // The average has no items to divide by here and must come out as 0, not NaN. A null customer is
  // accepted as well.
  it('an empty cart gives zeros', () => {
    expect(summaryFigures([], null, OUTSIDE)).toEqual({
      total: 0,
      averageDiscount: 0,
      superPromotionTotal: 0,
      superPromotionAllowance: 0,
      superPromotionItems: 0,
      idealValue: 0,
      giftAllowance: 0,
      bonusTotal: 0,
      stTotal: 0,
      suframaTotal: 0,
    });
  });

  it('a bonus item adds nothing to the total but counts in the ideal value and the bonus total', () => {
    const figures = summaryFigures(
      [item({ bonus: true, price: 200, priceDiscount: 0, priceST: 10, quantity: 3, discount: 0 })],
      company('SP'),
      OUTSIDE,
    );
    expect(figures.total).toBe(0);
    // Both this and the bonus total come to 330, by different sums: the ideal value takes SP's
    // factor 0.5 and adds the ST of 10, while the bonus total uses 0.55 even in SP and leaves the
    // ST out.
    expect(figures.idealValue).toBe((200 * 0.5 + 10) * 3);
    expect(figures.bonusTotal).toBeCloseTo(200 * 0.55 * 3, 10);
  });

  // The area can lower the factor to 0.5 for a state that is otherwise at 0.55, except MA and PI.
  // With no customer the area alone decides.
  it.each`
    case                                        | customer         | area        | factor
    ${'a half-price state'}                     | ${company('SP')} | ${OUTSIDE}  | ${0.5}
    ${'MG is not a half-price state'}           | ${company('MG')} | ${OUTSIDE}  | ${0.55}
    ${'an extended area outside MA and PI'}     | ${company('BA')} | ${EXTENDED} | ${0.5}
    ${'an extended area, customer in MA'}       | ${company('MA')} | ${EXTENDED} | ${0.55}
    ${'an extended area, customer in PI'}       | ${company('PI')} | ${EXTENDED} | ${0.55}
    ${'an extended area with no customer'}      | ${null}          | ${EXTENDED} | ${0.5}
    ${'no customer outside the extended areas'} | ${null}          | ${OUTSIDE}  | ${0.55}
  `('ideal value with $case uses factor $factor', ({ customer, area, factor }) => {
    const figures = summaryFigures([item({ price: 100, quantity: 2 })], customer, area);
    expect(figures.idealValue).toBeCloseTo(100 * factor * 2, 10);
  });

  it('counts super-promotion items and what is left of their 30% allowance', () => {
    const figures = summaryFigures(
      [promo({ priceDiscount: 50, quantity: 2 }), item({ priceDiscount: 400 })],
      company('SP'),
      OUTSIDE,
    );
    // Counts lines, not units: the promotion line has a quantity of 2.
    expect(figures.superPromotionItems).toBe(1);
    expect(figures.superPromotionTotal).toBe(100);
    // The 30% is taken of the whole order, promotion included: 500 * 0.3 = 150, less the 100
    // already used, leaves 50.
    expect(figures.superPromotionAllowance).toBeCloseTo(500 * 0.3 - 100, 10);
  });
});

describe('saveRefusal', () => {
  // The title tells the rules apart: super-promotion refusals say "Atenção!", the others "Erro".
  const attention = (message: string) => ({ title: 'Atenção!', message });
  const error = (message: string) => ({ title: 'Erro', message });

  it.each`
    case                                  | customer         | area        | required
    ${'SP with CNPJ'}                     | ${company('SP')} | ${OUTSIDE}  | ${50}
    ${'SP without CNPJ'}                  | ${person('SP')}  | ${OUTSIDE}  | ${47}
    ${'AL with CNPJ, outside'}            | ${company('AL')} | ${OUTSIDE}  | ${50}
    ${'AL without CNPJ, outside'}         | ${person('AL')}  | ${OUTSIDE}  | ${50}
    ${'BA outside'}                       | ${company('BA')} | ${OUTSIDE}  | ${45}
    ${'BA in an extended area with CNPJ'} | ${company('BA')} | ${EXTENDED} | ${50}
    ${'BA in an extended area, person'}   | ${person('BA')}  | ${EXTENDED} | ${47}
    ${'MA in an extended area'}           | ${company('MA')} | ${EXTENDED} | ${45}
    ${'PI in an extended area'}           | ${company('PI')} | ${EXTENDED} | ${45}
    ${'no customer, outside'}             | ${null}          | ${OUTSIDE}  | ${45}
  `('super promotion for $case needs exactly $required%', ({ customer, area, required }) => {
    // An ordinary line of 300 keeps the promotion share under half (100 of 400, then 200 of 500),
    // so the share rule cannot answer in place of the discount rule.
    const items = [item({ priceDiscount: 300 })];
    const exact = saveRefusal([...items, promo({ discount: required })], customer, area, chosen);
    // Only the title is checked, because a later rule may still refuse under "Erro", as in the row
    // with no customer.
    expect(exact?.title).not.toBe('Atenção!');
    // The discount must match exactly, so both sides are tried: 49.9 falls short of 50, while 46
    // and 48 exceed 45 and 47.
    const off = required === 50 ? 49.9 : required + 1;
    expect(
      saveRefusal(
        [
          ...items,
          promo({ product_id: 'A1', discount: off }),
          promo({ product_id: 'B2', discount: off }),
        ],
        customer,
        area,
        chosen,
      ),
    ).toEqual(attention(`Desconto permitido: ${required}% - para o(s) item(s) A1, B2`));
  });

  // The share is compared before it is rounded for the message: 250.01 of 500 is 50.002%, which is
  // refused although the text shows 50.00%.
  it.each`
    case                              | promoTotal | otherTotal | refusal
    ${'exactly half passes'}          | ${250}     | ${250}     | ${null}
    ${'a fraction more is refused'}   | ${250.01}  | ${249.99}  | ${attention('O percentual de itens na super promoção equivale a 50.00% do pedido')}
    ${'most of the order is refused'} | ${300}     | ${100}     | ${attention('O percentual de itens na super promoção equivale a 75.00% do pedido')}
  `('super-promotion share: $case', ({ promoTotal, otherTotal, refusal }) => {
    // A discount of 50 is the one required of a company in SP, so only the share is under test.
    const items = [
      promo({ discount: 50, priceDiscount: promoTotal }),
      item({ priceDiscount: otherTotal }),
    ];
    expect(saveRefusal(items, company('SP'), OUTSIDE, chosen)).toEqual(refusal);
  });

  // The first row lacks the freight too, yet reports the payment: one refusal is returned at a
  // time, payment before freight.
  it.each`
    case              | customer         | choices                          | refusal
    ${'no payment'}   | ${company('SP')} | ${{ payment: '', freight: '' }}  | ${error('Adicionar uma forma de pagamento')}
    ${'no freight'}   | ${company('SP')} | ${{ payment: 'V', freight: '' }} | ${error('Adicionar frete')}
    ${'no customer'}  | ${null}          | ${chosen}                        | ${error('Adicionar um Cliente')}
    ${'all in place'} | ${company('SP')} | ${chosen}                        | ${null}
  `('$case', ({ customer, choices, refusal }) => {
    expect(saveRefusal([item({ discount: 10 })], customer, OUTSIDE, choices)).toEqual(refusal);
  });

  it('the super-promotion checks come before the payment', () => {
    expect(
      saveRefusal([promo({ discount: 10 })], company('SP'), OUTSIDE, { payment: '', freight: '' })
        ?.title,
    ).toBe('Atenção!');
  });

  // An empty registration counts as one and only null as none, so a truthiness test would break
  // the fourth row.
  it.each`
    case                                      | customer               | area        | allowed
    ${'BA outside the extended areas'}        | ${company('BA')}       | ${OUTSIDE}  | ${false}
    ${'a company in SP with no registration'} | ${company('SP', null)} | ${OUTSIDE}  | ${false}
    ${'a company in SP with a registration'}  | ${company('SP')}       | ${OUTSIDE}  | ${true}
    ${'a company in SP, empty registration'}  | ${company('SP', '')}   | ${OUTSIDE}  | ${true}
    ${'a person in MG'}                       | ${person('MG')}        | ${OUTSIDE}  | ${true}
    ${'a person in AL'}                       | ${person('AL')}        | ${OUTSIDE}  | ${true}
    ${'a person in SP'}                       | ${person('SP')}        | ${OUTSIDE}  | ${false}
    ${'a company in BA in an extended area'}  | ${company('BA')}       | ${EXTENDED} | ${true}
    ${'a company in MA in an extended area'}  | ${company('MA')}       | ${EXTENDED} | ${false}
  `('a discount of 50 for $case: allowed $allowed', ({ customer, area, allowed }) => {
    // 47 itself is within the limit, so OK1 passes in every row and the message names HI2 alone.
    // Neither line is in the promotion, which keeps those checks silent.
    const items = [
      item({ product_id: 'OK1', discount: 47 }),
      item({ product_id: 'HI2', discount: 50 }),
    ];
    expect(saveRefusal(items, customer, area, chosen)).toEqual(
      allowed ? null : error('Desconto maior que 47% não é permitido para o item HI2'),
    );
  });
});
