/*
 * Tests the product tab against a test database, from typed text to the cards listed. The first
 * group covers the two search modes, clearing, the card texts and the way to the product screen,
 * using seven products whose stored order differs from their code order. The second covers paging
 * with a catalogue of more than two pages, including a list that is replaced while its next page
 * is being read. Order matters throughout: the first show and clearing give stored order, searches
 * give code order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Query } from '../../../database/Query';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { Product } from '..';
import { product, supplierCode } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';
import { PAGE_SIZE } from '../../../hooks/usePagedList';

// The empty-database test seeds nothing, so it relies on records from earlier tests being gone.
useTestDatabase();

// Stored order differs from code order on purpose.
const catalogue = [
  product({ product_id: '47100000002', description: 'FILTRO DE OLEO', orignal_code: 'W712' }),
  product({
    product_id: '12300000001',
    description: 'PASTILHA DE FREIO',
    application: 'GOL 1.6 / SÃO PAULO',
    price: 100,
    promotion: 80,
    catalog: 'N',
    mark: null,
  }),
  product({ product_id: '99900000003', description: 'filtro de ar', orignal_code: 4711 }),
  product({ product_id: '47100000001', description: 'JUNTA', price: 100, promotion: 100 }),
  product({
    product_id: '55500000004',
    description: 'CORREIA',
    application: 'UNO 471',
    catalog: '',
  }),
  product({ product_id: '77700000005', description: 'BOMBA DAGUA', orignal_code: 'X-1' }),
  product({ product_id: '77700000006', description: 'BOMBA DAGUA 2' }),
];
/**
 * ZK900 is stored before ZK100 so that the fallback search can show that it goes by code order and
 * not by stored order.
 */
const supplierCodes = [
  supplierCode('ZK900', '77700000006'),
  supplierCode('ZK100', '77700000005'),
  supplierCode('YY1', '12300000001'),
];

/**
 * Fills both tables, and must finish before the screen opens, because the first reading starts
 * then.
 */
async function seed(products = catalogue) {
  const db = await getRealm();
  await db.replaceAll('Product', products);
  await db.replaceAll('CodeProvider', supplierCodes);
}

/**
 * Gives the product codes of the drawn cards in display order by cutting off the 13 characters of
 * "product-card-".
 */
const shownCodes = () =>
  screen.queryAllByTestId(/^product-card-/).map((card) => card.props.testID.slice(13));

async function openTab() {
  const view = renderInStack({ Product }, { name: 'Product' }, ['ProductDetail']);
  // The animation stands until the first reading ends, so its absence means the list can be
  // checked.
  await waitFor(() => expect(screen.queryByTestId('load-animation')).toBeNull());
  return view;
}

/**
 * Types and then presses the button, since typing alone starts no search. The async act lets the
 * database read and the redraw finish before the test goes on.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('search-button')));
}

describe('product tab', () => {
  it('lists every product in stored order once the first reading ends', async () => {
    await seed();
    await openTab();
    expect(shownCodes()).toEqual(catalogue.map((p) => p.product_id));
    expect(screen.getByText('Desc.: 0.00%')).toBeTruthy();
  });

  it('shows an empty list, not the animation, for an empty database', async () => {
    await openTab();
    expect(shownCodes()).toEqual([]);
    // A search on an empty database must also end quietly, with nothing listed.
    await search('471');
    expect(shownCodes()).toEqual([]);
  });

  // Code search looks at the product code alone: "471" leaves out the product with "UNO 471" as
  // its application and the one with original code 4711. In "1*" the star is an ordinary
  // character, so not even 12300000001 is found. The results come by code, so 47100000001 precedes
  // 47100000002 although it is stored later.
  it.each`
    text         | codes
    ${'471'}     | ${['47100000001', '47100000002']}
    ${'4710000'} | ${['47100000001', '47100000002']}
    ${'9'}       | ${['99900000003']}
    ${'1*'}      | ${[]}
    ${''}        | ${['12300000001', '47100000001', '47100000002', '55500000004', '77700000005', '77700000006', '99900000003']}
  `('code search $text lists $codes', async ({ text, codes }) => {
    await seed();
    await openTab();
    await search(text);
    expect(shownCodes()).toEqual(codes);
  });

  // Here "471" finds two products by code, one by its application "UNO 471" and one by original
  // code 4711. "filtro" is searched as "FILTRO" and so misses the description stored as "filtro de
  // ar". "zk" fits no product field, so the supplier codes are tried: ZK100 comes before ZK900,
  // and its product 77700000005 is listed alone.
  it.each`
    case                                                  | text           | codes
    ${'digits in code, description, OEM and application'} | ${'471'}       | ${['47100000001', '47100000002', '55500000004', '99900000003']}
    ${'small letters are put in capitals'}                | ${'filtro'}    | ${['47100000002']}
    ${'accents and blanks are wildcards'}                 | ${'são paulo'} | ${['12300000001']}
    ${'punctuation is a wildcard'}                        | ${'gol-1.6'}   | ${['12300000001']}
    ${'OEM code with punctuation'}                        | ${'x 1'}       | ${['77700000005']}
    ${'supplier code: the first in code order counts'}    | ${'zk'}        | ${['77700000005']}
    ${'supplier code naming one product'}                 | ${'ZK9'}       | ${['77700000006']}
    ${'no product and no supplier code'}                  | ${'nada'}      | ${[]}
    ${'an empty text lists everything by code'}           | ${''}          | ${['12300000001', '47100000001', '47100000002', '55500000004', '77700000005', '77700000006', '99900000003']}
  `('application search: $case', async ({ text, codes }) => {
    await seed();
    await openTab();
    // The button is labelled with the current mode, so pressing "Código" switches to the
    // application search.
    fireEvent.press(screen.getByText('Código'));
    expect(screen.getByPlaceholderText('Aplicação / Cód. Original')).toBeTruthy();
    await search(text);
    expect(shownCodes()).toEqual(codes);
  });

  it('a text that reads like SQL is searched as text', async () => {
    // Only the added record holds this text in its description. If the quote ended the SQL string,
    // the condition 1=1 could let the other seven in as well.
    await seed([...catalogue, product({ product_id: '88800000001', description: "A' OR 1=1 --" })]);
    await openTab();
    fireEvent.press(screen.getByText('Código'));
    await search("' or 1=1 --");
    expect(shownCodes()).toEqual(['88800000001']);
  });

  it('typing alone does not search; the mode button keeps both texts and the list', async () => {
    await seed();
    await openTab();
    await search('471');
    fireEvent.press(screen.getByText('Código'));
    expect(screen.getByText('Aplicação')).toBeTruthy();
    // Each mode has its own text: the application box starts empty although "471" was typed for
    // the code search.
    expect(screen.getByTestId('search-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('search-input'), 'correia');
    // The list still shows the earlier code search, since "correia" was typed but not submitted.
    expect(shownCodes()).toEqual(['47100000001', '47100000002']);
    fireEvent.press(screen.getByText('Aplicação'));
    expect(screen.getByPlaceholderText('Código')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe('471');
    fireEvent.press(screen.getByText('Código'));
    expect(screen.getByTestId('search-input').props.value).toBe('correia');
  });

  it('clearing lists every product in stored order and empties both texts', async () => {
    await seed();
    await openTab();
    await search('471');
    fireEvent.press(screen.getByText('Código'));
    fireEvent.changeText(screen.getByTestId('search-input'), 'correia');
    // Clearing in application mode must empty the code text as well, which is why the mode is
    // switched back below to look at it.
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(shownCodes()).toEqual(catalogue.map((p) => p.product_id));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    fireEvent.press(screen.getByText('Aplicação'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('shows the card lines, the promotion colour and the launch mark', async () => {
    await seed();
    await openTab();
    // This product has a promotion price of 80 against a price of 100, so its code is red. Its
    // null brand must leave an empty label and not the word "null".
    const promo = within(screen.getByTestId('product-card-12300000001'));
    expect(promo.getByText('1230.000.000-1')).toHaveStyle({ color: '#D8002E' });
    expect(promo.getByText('LANÇAMENTO')).toBeTruthy();
    expect(promo.getByText('MARCA:  ')).toBeTruthy();
    expect(promo.getByText('UND: PC ')).toBeTruthy();
    expect(promo.getByText('Incluir')).toBeTruthy();
    // Promotion and price are both 100 here; an equal promotion price is no reduction, so the code
    // stays black.
    const samePrice = within(screen.getByTestId('product-card-47100000001'));
    expect(samePrice.getByText('4710.000.000-1')).toHaveStyle({ color: '#000000' });
    expect(samePrice.queryByText('LANÇAMENTO')).toBeNull();
    // The original code is stored as the number 4711, not as text, and must still be shown.
    const oem = within(screen.getByTestId('product-card-99900000003'));
    expect(oem.getByText('CÓD. ORIGINAL: 4711 ')).toBeTruthy();
    expect(oem.getByText('EMB: 1 ')).toBeTruthy();
  });

  it('opens the product screen with the whole record and keeps its state on return', async () => {
    await seed();
    const { navigation } = await openTab();
    fireEvent.press(screen.getByText('Código'));
    await search('filtro');
    fireEvent.press(screen.getByTestId('product-card-47100000002'));
    expect(await screen.findByText('tela ProductDetail')).toBeTruthy();
    const route = navigation.getCurrentRoute();
    // The first catalogue entry is the only match for "filtro"; all its fields must reach the
    // route, not just its code.
    expect(route?.params).toEqual({ item: catalogue[0] });
    // Going back shows the same screen again with its mode, text and result, without a new search.
    await act(async () => navigation.goBack());
    expect(shownCodes()).toEqual(['47100000002']);
    expect(screen.getByText('Aplicação')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe('filtro');
  });
});

describe('product tab paging', () => {
  // Puts the real slice method back after the test that replaces it.
  afterEach(() => jest.restoreAllMocks());

  // More than two pages, stored out of code order: 47100000000 + a permutation of 0..n-1.
  const size = PAGE_SIZE * 2 + 30;
  // Multiplying by 97, a prime, and taking the remainder gives each number below size exactly
  // once, unless size is a multiple of 97. A page size that made it one would produce duplicate
  // codes and spoil these tests. Every third product is a disc, the rest are cables, so the two
  // searches give results of different lengths.
  const big = Array.from({ length: size }, (_, i) =>
    product({
      product_id: String(47100000000 + ((i * 97) % size)),
      description: i % 3 === 0 ? 'DISCO DE FREIO' : 'CABO',
    }),
  );
  const stored = big.map((p) => p.product_id);
  // Sorting as text equals sorting by number here, because all the codes have eleven digits. The
  // copy keeps the stored order intact.
  const byCode = [...stored].sort();
  const discs = big
    .filter((p) => p.description === 'DISCO DE FREIO')
    .map((p) => p.product_id)
    .sort();
  const cables = big
    .filter((p) => p.description === 'CABO')
    .map((p) => p.product_id)
    .sort();

  /** Every row the list holds, drawn or not. */
  const listedCodes = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { product_id: string }[]).map(
      (p) => p.product_id,
    );

  // Calls the list's end handler directly, because no real scrolling or layout takes place in the
  // test renderer.
  async function scrollToEnd() {
    await act(async () => fireEvent(screen.getByTestId('product-list'), 'onEndReached'));
  }

  // Keeps asking for more until a request adds no rows. Starting from -1 makes the first pass run
  // whatever the length, even for an empty list.
  async function scrollToTheVeryEnd() {
    for (let before = -1; listedCodes().length !== before;) {
      before = listedCodes().length;
      await scrollToEnd();
    }
  }

  async function seedBig() {
    const db = await getRealm();
    await db.replaceAll('Product', big);
    // This supplier code points to the beginning "4710000", which all the generated codes share,
    // so the fallback search lists the whole catalogue and has to page as well.
    await db.replaceAll('CodeProvider', [supplierCode('ZK1', '4710000')]);
  }

  // Each row is another way to fill the list. A null mode leaves the first show untouched, and
  // "clear" first narrows the list by a search so that clearing has something to undo.
  it.each`
    case                                 | mode             | text       | codes
    ${'the first show, in stored order'} | ${null}          | ${null}    | ${stored}
    ${'an empty code search, by code'}   | ${'code'}        | ${''}      | ${byCode}
    ${'a code search'}                   | ${'code'}        | ${'47100'} | ${byCode}
    ${'an application search'}           | ${'application'} | ${'disco'} | ${discs}
    ${'an application search of many'}   | ${'application'} | ${'cabo'}  | ${cables}
    ${'the supplier-code fallback'}      | ${'application'} | ${'zk'}    | ${byCode}
    ${'clearing, back to stored order'}  | ${'clear'}       | ${null}    | ${stored}
  `('scrolling to the end lists every record: $case', async ({ mode, text, codes }) => {
    await seedBig();
    await openTab();
    // The first show must hold exactly one page; if everything were read at once, the scrolling
    // below would prove nothing.
    expect(listedCodes()).toEqual(stored.slice(0, PAGE_SIZE));
    if (mode === 'application') fireEvent.press(screen.getByText('Código'));
    if (mode === 'code' || mode === 'application') await search(text);
    if (mode === 'clear') {
      await search('4710000020');
      await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    }
    // The first page is checked before scrolling, so a wrong order shows up apart from a paging
    // mistake.
    expect(listedCodes()).toEqual(codes.slice(0, PAGE_SIZE));
    await scrollToTheVeryEnd();
    expect(listedCodes()).toEqual(codes);
  });

  it('a list replaced while its next page is being read never gets that page', async () => {
    // The real method is kept before the spy takes its place; calling it through the prototype
    // inside the replacement would run the replacement again without end.
    const slice = Query.prototype.slice;
    let release = () => {};
    let held = false;
    jest.spyOn(Query.prototype, 'slice').mockImplementation(async function (
      this: Query<'Product'>,
      offset: number,
      limit: number,
    ) {
      // The rows are read first and held back afterwards, so what arrives late is a genuine page
      // of the old list.
      const rows = await slice.call(this, offset, limit);
      // Only later pages are held. The first page of a new search has offset 0 and passes, which
      // lets it replace the list while the old page waits. Each held read stores its own resolver
      // in release.
      if (held && offset > 0) await new Promise<void>((resolve) => (release = resolve));
      return rows;
    });
    await seedBig();
    await openTab();

    // A search replaces the whole list while its second page is on its way.
    held = true;
    // Starts the read of the second page, which now waits for release.
    await scrollToEnd();
    await search('4710000020');
    // The search text has ten of the eleven digits, so at most ten codes can match, from
    // 47100000200 to 47100000209.
    const found = byCode.filter((code) => code.startsWith('4710000020'));
    expect(listedCodes()).toEqual(found);
    // The late page now arrives; appending it would put rows of the full list under the search
    // result.
    await act(async () => release());
    expect(listedCodes()).toEqual(found);

    // Clearing replaces a search result whose second page is on its way.
    await search('');
    expect(listedCodes()).toEqual(byCode.slice(0, PAGE_SIZE));
    await scrollToEnd();
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(listedCodes()).toEqual(stored.slice(0, PAGE_SIZE));
    // Release now belongs to the page held by the second scroll; its rows are in code order and
    // must not join the stored-order list.
    await act(async () => release());
    expect(listedCodes()).toEqual(stored.slice(0, PAGE_SIZE));

    // With nothing held any more, scrolling must reach the end, which shows that a dropped page
    // does not block later paging.
    held = false;
    await scrollToTheVeryEnd();
    expect(listedCodes()).toEqual(stored);
  });
});
