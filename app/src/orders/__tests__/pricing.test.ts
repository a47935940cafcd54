/*
 * Pins the figures `priceItem` gives for one order line, together with the readers of component ST
 * and typed decimals. Cases start from `base`, a cart line of 100 at 10% off in SP, and change
 * just what they test, so the same numbers keep coming back: net 90, ST 14.31, unit price 104.31.
 * The state, its tax profile and the kind of line taken from `PRICING` decide whether ST is worked
 * out, charged, recorded and shown, which are four separate outcomes here.
 */
import {
  PRICING,
  kitStAmount,
  parseDecimalInput,
  priceItem,
  readKitStValue,
  type PricingInput,
  type PricingProfile,
} from '../pricing';

/**
 * The rates are percentages, and the expected figures below are worked out from these defaults.
 * Changing one here shifts nearly every table.
 */
const profile = (uf: string, overrides: Partial<PricingProfile> = {}): PricingProfile => ({
  uf,
  aliqicmsst: 18,
  perciva: 50,
  aliqabat: 12,
  ipi: 5,
  aliqicmspj: 7,
  ...overrides,
});

/**
 * The profile follows the state passed in, so `base({ uf: 'MG' })` comes with an MG profile. With
 * a null or undefined state the SP profile is still there, which lets the tests show that a
 * profile alone brings no tax. An override of `profiles` replaces the list entirely.
 */
const base = (overrides: Partial<PricingInput> = {}): PricingInput => ({
  options: PRICING.cartItem,
  price: 100,
  promotion: null,
  ipi: 5,
  discount: 10,
  quantity: 4,
  uf: 'SP',
  hasStateRegistration: true,
  noSt: false,
  bonus: false,
  profiles: [profile(overrides.uf ?? 'SP')],
  kitSt: [],
  ...overrides,
});

/**
 * Nine decimals leave room for floating-point noise but not for rounding to cents: an amount such
 * as 7.3017 must come out unrounded.
 */
const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 9);

// The SP row step by step: 100 less 10% is 90, and 5% IPI on that is 4.5. Raising 90 by the 50% of
// `perciva` gives 135, plus 4.5 is 139.5, and 18% of it is 25.11. Taking off 12% of 90, which is
// 10.8, leaves an ST of 14.31. The unit price is 104.31, and four units make 417.24.
describe('worked examples', () => {
  // In MG the 12 of `aliqabat` comes off as an amount, not as a percentage: 25.11 - 12 = 13.11. At
  // a price of 10 the same step gives 2.79 - 12 = -9.21, and the negative ST is kept, lowering the
  // unit price to 0.79. CE charges 18% of the net price instead, 16.2, while `stAmount` still
  // holds the profile's 14.31.
  it.each`
    name                                    | input                                                      | net   | st       | unit      | total     | recorded | limit | ipiValue
    ${'SP'}                                 | ${base()}                                                  | ${90} | ${14.31} | ${104.31} | ${417.24} | ${14.31} | ${50} | ${4.5}
    ${'MG'}                                 | ${base({ uf: 'MG' })}                                      | ${90} | ${13.11} | ${103.11} | ${412.44} | ${13.11} | ${55} | ${4.5}
    ${'CE'}                                 | ${base({ uf: 'CE' })}                                      | ${90} | ${14.31} | ${106.2}  | ${424.8}  | ${16.2}  | ${50} | ${4.5}
    ${'CE without state registration'}      | ${base({ uf: 'CE', hasStateRegistration: false })}         | ${90} | ${14.31} | ${90}     | ${360}    | ${16.2}  | ${50} | ${4.5}
    ${'SP without state registration'}      | ${base({ hasStateRegistration: false })}                   | ${90} | ${14.31} | ${90}     | ${360}    | ${0}     | ${50} | ${4.5}
    ${'PA with the no-ST switch on'}        | ${base({ uf: 'PA', noSt: true })}                          | ${90} | ${14.31} | ${90}     | ${360}    | ${0}     | ${50} | ${4.5}
    ${'BA'}                                 | ${base({ uf: 'BA' })}                                      | ${90} | ${14.31} | ${90}     | ${360}    | ${0}     | ${50} | ${4.5}
    ${'MG kit'}                             | ${base({ uf: 'MG', kitSt: [3, 2.5], quantity: 2 })}        | ${90} | ${13.11} | ${108.06} | ${216.12} | ${13.11} | ${55} | ${4.5}
    ${'MG, abatement above the rest of ST'} | ${base({ uf: 'MG', price: 10, discount: 0, quantity: 1 })} | ${10} | ${-9.21} | ${0.79}   | ${0.79}   | ${-9.21} | ${55} | ${0.5}
  `('$name', ({ input, net, st, unit, total, recorded, limit, ipiValue }) => {
    const result = priceItem(input);
    close(result.netPrice, net);
    close(result.stAmount, st);
    close(result.unitPrice, unit);
    close(result.itemTotal, total);
    // Recorded and charged ST can differ: in CE without a state registration the unit price stays
    // at 90 while 16.2 is recorded. In SP the same customer has 0 recorded.
    close(result.recordedSt, recorded);
    close(result.ipiValue, ipiValue);
    // The 7 is `aliqicmspj` of the profile, applied to the unit price with ST in it, not to the
    // net price.
    close(result.suframaAmount, (unit * 7) / 100);
    expect(result.limit).toBe(limit);
    expect(result.aboveLimit).toBe(false);
    // No row is a bonus line, so the stored figures equal the computed ones; the bonus test covers
    // where they part.
    close(result.storedPriceDiscount, unit);
    close(result.storedPriceTotal, total);
  });

  it('gives the SUFRAMA amount of SP to four decimals', () => {
    close(priceItem(base()).suframaAmount, 7.3017);
  });

  // The components add up to 5.5, and the line's 10% discount brings that down to 4.95.
  it('gives the kit ST of the MG kit as the discounted sum of the components', () => {
    close(priceItem(base({ uf: 'MG', kitSt: [3, 2.5] })).kitSt, 4.95);
  });
});

describe('base price', () => {
  // A promotion price replaces the list price even when it is higher, as 120 over 100 shows; null,
  // undefined and 0 fall back to the list price. The single-precision row has to come through bit
  // for bit, hence `toBe` here rather than `close`.
  it.each`
    name                                     | promotion    | price                 | expected
    ${'no promotion price'}                  | ${null}      | ${100}                | ${100}
    ${'missing promotion price'}             | ${undefined} | ${100}                | ${100}
    ${'promotion price 0'}                   | ${0}         | ${100}                | ${100}
    ${'lower promotion price'}               | ${80}        | ${100}                | ${80}
    ${'promotion above the list price'}      | ${120}       | ${100}                | ${120}
    ${'price read back at single precision'} | ${null}      | ${Math.fround(12.34)} | ${Math.fround(12.34)}
  `('$name', ({ promotion, price, expected }) => {
    // With a discount of 0 the net price must equal the base price exactly.
    const result = priceItem(base({ promotion, price, discount: 0 }));
    expect(result.basePrice).toBe(expected);
    expect(result.netPrice).toBe(expected);
  });

  // A negative discount is a surcharge: 100 raised by 10% is 110. It is not cut off at 0.
  it('raises the price for a negative discount', () => {
    close(priceItem(base({ discount: -10, uf: null })).netPrice, 110);
  });
});

describe('discount limit', () => {
  // The limit itself is still allowed; just above it is not. MG has 55 when its profile carries
  // both an IVA and an ICMS-ST rate, and 45 when either is 0 or no profile matches. Those rates
  // decide, not the ST charged: a missing state registration or a negative ST leaves 55 in place.
  it.each`
    name                                        | input                                                               | discount | limit | above
    ${'SP at 50'}                               | ${base()}                                                           | ${50}    | ${50} | ${false}
    ${'SP at 50.01'}                            | ${base()}                                                           | ${50.01} | ${50} | ${true}
    ${'MG with ST at 55'}                       | ${base({ uf: 'MG' })}                                               | ${55}    | ${55} | ${false}
    ${'MG with ST at 55.01'}                    | ${base({ uf: 'MG' })}                                               | ${55.01} | ${55} | ${true}
    ${'MG without a matching profile at 45'}    | ${base({ uf: 'MG', profiles: [profile('SP')] })}                    | ${45}    | ${45} | ${false}
    ${'MG without a matching profile at 45.01'} | ${base({ uf: 'MG', profiles: [profile('SP')] })}                    | ${45.01} | ${45} | ${true}
    ${'MG with IVA 0'}                          | ${base({ uf: 'MG', profiles: [profile('MG', { perciva: 0 })] })}    | ${45.01} | ${45} | ${true}
    ${'MG with ICMS-ST 0'}                      | ${base({ uf: 'MG', profiles: [profile('MG', { aliqicmsst: 0 })] })} | ${45.01} | ${45} | ${true}
    ${'MG without state registration'}          | ${base({ uf: 'MG', hasStateRegistration: false })}                  | ${55}    | ${55} | ${false}
    ${'MG with negative ST'}                    | ${base({ uf: 'MG', price: 10 })}                                    | ${55}    | ${55} | ${false}
    ${'PA with the no-ST switch on'}            | ${base({ uf: 'PA', noSt: true })}                                   | ${50.01} | ${50} | ${true}
    ${'no state'}                               | ${base({ uf: null })}                                               | ${50}    | ${50} | ${false}
    ${'MG in a saved line'}                     | ${base({ uf: 'MG', options: PRICING.changedOrderLine })}            | ${55}    | ${55} | ${false}
    ${'a discount that is not a number'}        | ${base()}                                                           | ${NaN}   | ${50} | ${true}
  `('$name', ({ input, discount, limit, above }) => {
    // The discount column overrides the one in `input`. NaN must count as above the limit, which a
    // plain `discount > limit` would miss, since any such comparison with NaN is false.
    const result = priceItem({ ...input, discount });
    expect(result.limit).toBe(limit);
    expect(result.aboveLimit).toBe(above);
  });
});

describe('kinds of line', () => {
  const mgKit = { uf: 'MG', kitSt: [3, 2.5] as const };

  // A new saved line adds the kit ST in MG: 90 + 13.11 + 4.95 = 108.06. A changed one leaves it
  // out and stops at 103.11. Both ignore the state registration and the no-ST switch, which count
  // for cart lines, the switch in PA alone.
  it.each`
    name                                                 | input                                                                   | unit      | recorded | kit
    ${'new saved line in SP'}                            | ${base({ options: PRICING.newOrderLine })}                              | ${104.31} | ${14.31} | ${0}
    ${'new saved line in CE'}                            | ${base({ options: PRICING.newOrderLine, uf: 'CE' })}                    | ${106.2}  | ${16.2}  | ${0}
    ${'new saved line of the MG kit'}                    | ${base({ options: PRICING.newOrderLine, ...mgKit })}                    | ${108.06} | ${13.11} | ${4.95}
    ${'changed saved line of the MG kit gets no kit ST'} | ${base({ options: PRICING.changedOrderLine, ...mgKit })}                | ${103.11} | ${13.11} | ${0}
    ${'changed saved line in AC'}                        | ${base({ options: PRICING.changedOrderLine, uf: 'AC' })}                | ${106.2}  | ${16.2}  | ${0}
    ${'saved lines ignore the state registration'}       | ${base({ options: PRICING.newOrderLine, hasStateRegistration: false })} | ${104.31} | ${14.31} | ${0}
    ${'saved lines ignore the no-ST switch'}             | ${base({ options: PRICING.newOrderLine, uf: 'PA', noSt: true })}        | ${104.31} | ${14.31} | ${0}
    ${'the no-ST switch counts only in PA'}              | ${base({ noSt: true })}                                                 | ${104.31} | ${14.31} | ${0}
    ${'cart kit outside an ST state'}                    | ${base({ uf: 'BA', kitSt: [3, 2.5] })}                                  | ${90}     | ${0}     | ${4.95}
    ${'cart kit without state registration'}             | ${base({ ...mgKit, hasStateRegistration: false })}                      | ${90}     | ${0}     | ${4.95}
  `('$name', ({ input, unit, recorded, kit }) => {
    const result = priceItem(input);
    close(result.unitPrice, unit);
    close(result.recordedSt, recorded);
    // The kit ST is reported even where it is not charged: the BA cart line has 4.95 here and a
    // unit price of 90.
    close(result.kitSt, kit);
  });
});

describe('no state or no profile', () => {
  // The null and undefined rows still carry an SP profile with a SUFRAMA rate of 7, so it is the
  // lack of a state that brings every tax to 0.
  it.each`
    name                                         | input
    ${'no current customer'}                     | ${base({ uf: null })}
    ${'undefined state'}                         | ${base({ uf: undefined })}
    ${'empty selected state'}                    | ${base({ options: PRICING.newOrderLine, uf: '', profiles: [profile('')] })}
    ${'saved line of a product without profile'} | ${base({ options: PRICING.changedOrderLine, uf: null, profiles: [] })}
  `('$name: net price, no ST, no SUFRAMA, limit 50', ({ input }) => {
    const result = priceItem(input);
    close(result.unitPrice, 90);
    expect(result.stAmount).toBe(0);
    expect(result.recordedSt).toBe(0);
    expect(result.suframaAmount).toBe(0);
    expect(result.limit).toBe(50);
    expect(result.breakdown).toBeNull();
  });

  // Here there is a state but its profile is missing. The RJ profile in the list must not stand in
  // for it.
  it('prices a state without a profile at the net price', () => {
    const result = priceItem(base({ uf: 'SP', profiles: [profile('RJ', { aliqicmspj: 0 })] }));
    close(result.unitPrice, 90);
    expect(result.recordedSt).toBe(0);
  });

  // Order matters with two profiles of one state. The second, with an IVA of 0, would give 18% of
  // 94.5 less 10.8, or 6.21, instead of 14.31.
  it('takes the first profile of the state in stored order', () => {
    const result = priceItem(base({ profiles: [profile('SP'), profile('SP', { perciva: 0 })] }));
    close(result.stAmount, 14.31);
  });

  // Without IPI and abatement the ST is 18% of 135, or 24.3. The input still says 5% IPI, so this
  // also shows that ST takes its IPI from the profile.
  it('treats missing profile rates as zero', () => {
    const result = priceItem(base({ profiles: [{ uf: 'SP', aliqicmsst: 18, perciva: 50 }] }));
    close(result.stAmount, 24.3);
    expect(result.suframaAmount).toBe(0);
  });
});

describe('SUFRAMA amount', () => {
  // Two profiles work together here: SP sets the ST and so the unit price of 104.31, while the
  // rate of 12 comes from GO because it stands first.
  it('uses the first profile even when another state matches', () => {
    const profiles = [profile('GO', { aliqicmspj: 12 }), profile('SP')];
    close(priceItem(base({ profiles })).suframaAmount, (104.31 * 12) / 100);
  });

  // No ST is charged, so the base is the net price: 7% of 90 is 6.3.
  it('is computed for a customer without state registration from the unit price', () => {
    close(priceItem(base({ hasStateRegistration: false })).suframaAmount, 6.3);
  });
});

describe('bonus', () => {
  // A bonus line is priced like a sold one, and just the two stored prices become 0. Code that
  // needs the value of the goods must read `unitPrice` or `itemTotal`.
  it('stores 0 as unit price and total but keeps ST and SUFRAMA', () => {
    const result = priceItem(base({ bonus: true }));
    expect(result.storedPriceDiscount).toBe(0);
    expect(result.storedPriceTotal).toBe(0);
    close(result.unitPrice, 104.31);
    close(result.itemTotal, 417.24);
    close(result.recordedSt, 14.31);
    close(result.suframaAmount, 7.3017);
  });
});

describe('quantity', () => {
  it('gives a total of 0 for quantity 0', () => {
    expect(priceItem(base({ quantity: 0 })).itemTotal).toBe(0);
  });
});

describe('ST breakdown line', () => {
  const kit = [3, 2.5];

  // `added` is the one amount shown beside the net price. For an MG kit in the cart or on a new
  // saved line that is the kit ST of 4.95 alone; a changed line shows the ordinary 13.11. An SP
  // kit shows the ordinary ST too.
  it.each`
    name                                         | input                                                                   | added
    ${'cart, SP'}                                | ${base()}                                                               | ${14.31}
    ${'cart, CE'}                                | ${base({ uf: 'CE' })}                                                   | ${16.2}
    ${'cart, MG kit'}                            | ${base({ uf: 'MG', kitSt: kit })}                                       | ${4.95}
    ${'cart, MG kit without state registration'} | ${base({ uf: 'MG', kitSt: kit, hasStateRegistration: false })}          | ${4.95}
    ${'cart, SP kit'}                            | ${base({ kitSt: kit })}                                                 | ${14.31}
    ${'new saved line, MG kit'}                  | ${base({ options: PRICING.newOrderLine, uf: 'MG', kitSt: kit })}        | ${4.95}
    ${'new saved line, SP without registration'} | ${base({ options: PRICING.newOrderLine, hasStateRegistration: false })} | ${14.31}
    ${'new saved line, AC'}                      | ${base({ options: PRICING.newOrderLine, uf: 'AC' })}                    | ${16.2}
    ${'changed saved line, MG kit'}              | ${base({ options: PRICING.changedOrderLine, uf: 'MG', kitSt: kit })}    | ${13.11}
    ${'changed saved line, CE'}                  | ${base({ options: PRICING.changedOrderLine, uf: 'CE' })}                | ${16.2}
  `('$name', ({ input, added }) => {
    const result = priceItem(input);
    expect(result.breakdown).not.toBeNull();
    close(result.breakdown!.net, 90);
    close(result.breakdown!.added, added);
    // The total is held to the unit price, not to `net` plus `added`: for the new MG kit line it
    // is 108.06, beside 90 and 4.95.
    close(result.breakdown!.total, result.unitPrice);
  });

  // No ST is charged in these rows, so there is nothing to break down. That includes CE without a
  // registration, although 16.2 is recorded there.
  it.each`
    name                                | input
    ${'cart, SP without registration'}  | ${base({ hasStateRegistration: false })}
    ${'cart, CE without registration'}  | ${base({ uf: 'CE', hasStateRegistration: false })}
    ${'cart, PA with the no-ST switch'} | ${base({ uf: 'PA', noSt: true })}
    ${'cart, BA'}                       | ${base({ uf: 'BA' })}
    ${'changed saved line, GO'}         | ${base({ options: PRICING.changedOrderLine, uf: 'GO' })}
  `('shows no line for $name', ({ input }) => {
    expect(priceItem(input).breakdown).toBeNull();
  });
});

describe('kit ST', () => {
  // The values are added first and the discount then taken from the sum. An entry that cannot be
  // read counts as 0 and does not spoil the others: 3 and 'abc' at 10% give 2.7.
  it.each`
    name                             | values             | discount | expected
    ${'no components'}               | ${[]}              | ${10}    | ${0}
    ${'numbers'}                     | ${[3, 2.5]}        | ${0}     | ${5.5}
    ${'decimal-point texts'}         | ${['3.00', '2.5']} | ${10}    | ${4.95}
    ${'null counts as 0'}            | ${[3, null]}       | ${10}    | ${2.7}
    ${'missing counts as 0'}         | ${[3, undefined]}  | ${10}    | ${2.7}
    ${'unreadable text counts as 0'} | ${[3, 'abc']}      | ${10}    | ${2.7}
    ${'follows the discount'}        | ${[10]}            | ${50}    | ${5}
  `('$name', ({ values, discount, expected }) => {
    close(kitStAmount(values, discount), expected);
  });

  // NaN has to become 0 here, or one bad component would turn the whole sum into NaN.
  it.each`
    value     | expected
    ${4}      | ${4}
    ${'1.25'} | ${1.25}
    ${''}     | ${0}
    ${NaN}    | ${0}
  `('reads the component ST $value as $expected', ({ value, expected }) => {
    expect(readKitStValue(value)).toBe(expected);
  });
});

describe('parseDecimalInput', () => {
  // Blank text is 0, while text that is no number is null, so a caller can tell an empty field
  // from a wrong one. Comma and point both serve as the decimal mark, once per number, and may
  // lead or trail. `Number` alone would take '1e3' and 'Infinity', which are refused here.
  it.each`
    text          | expected
    ${''}         | ${0}
    ${'  '}       | ${0}
    ${'10'}       | ${10}
    ${'10.5'}     | ${10.5}
    ${'10,5'}     | ${10.5}
    ${'10.'}      | ${10}
    ${',5'}       | ${0.5}
    ${'-5'}       | ${-5}
    ${' 12 '}     | ${12}
    ${'abc'}      | ${null}
    ${'1.2.3'}    | ${null}
    ${'1,2,3'}    | ${null}
    ${'1e3'}      | ${null}
    ${'-'}        | ${null}
    ${'.'}        | ${null}
    ${'Infinity'} | ${null}
  `('reads "$text" as $expected', ({ text, expected }) => {
    expect(parseDecimalInput(text)).toBe(expected);
  });

  // Four hundred nines are all digits, so the text looks valid, but the value overflows to
  // Infinity in a double.
  it('refuses a digit run too long to be a finite number', () => {
    expect(parseDecimalInput('9'.repeat(400))).toBeNull();
  });
});
