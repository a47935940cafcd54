/*
 * Checks the promotion tab against stored promotion products: the order on entry, the search,
 * clearing, opening a product and loading further pages. The helper openTab fills the tables
 * before rendering and returns once the loading animation is gone. Two orders matter throughout:
 * stored order for the full list, and order by code for search results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { ProductPromotion } from '..';
import { promotion, supplierCode } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';
import { PAGE_SIZE } from '../../../hooks/usePagedList';

useTestDatabase();

/**
 * Stored out of code order, so the two list orders can be told apart.
 */
const promotions = [
  promotion({ product_id: '47100000002', description: 'FILTRO DE OLEO', sazonal: 'S' }),
  promotion({ product_id: '12300000001', description: 'pastilha', application: 'GOL SÃO PAULO' }),
  promotion({ product_id: '47100000001', description: 'JUNTA', orignal_code: 'AB-471' }),
];

async function openTab(stored = promotions) {
  const db = await getRealm();
  await db.replaceAll('ProductPromotion', stored);
  // The supplier code ZK1 does belong to a promotion product, so an empty result for "zk1" means
  // that the search does not look there.
  await db.replaceAll('CodeProvider', [supplierCode('ZK1', '47100000001')]);
  const view = renderInStack({ ProductPromotion }, { name: 'ProductPromotion' }, ['ProductDetail']);
  await waitFor(() => expect(screen.queryByTestId('load-animation')).toBeNull());
  return view;
}

const shownCodes = () =>
  screen.queryAllByTestId(/^product-card-/).map((card) => card.props.testID.slice(13));

async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Código / Aplicação / Cód. Original'), text);
  await act(async () => fireEvent.press(screen.getByTestId('search-button')));
}

describe('promotion tab', () => {
  it('lists the promotion products in stored order', async () => {
    await openTab();
    expect(shownCodes()).toEqual(['47100000002', '12300000001', '47100000001']);
  });

  // The text "471" returns its matches by code, the reverse of their stored order. "ab 471" finds
  // AB-471 despite the different separator, and "pastilha" finds nothing because it stands only in
  // a description. An empty text matches everything but still sorts by code, unlike the list on
  // entry.
  it.each`
    text           | codes
    ${'471'}       | ${['47100000001', '47100000002']}
    ${'são paulo'} | ${['12300000001']}
    ${'pastilha'}  | ${[]}
    ${'ab 471'}    | ${['47100000001']}
    ${'zk1'}       | ${[]}
    ${''}          | ${['12300000001', '47100000001', '47100000002']}
  `('searching $text lists $codes (no supplier-code fallback)', async ({ text, codes }) => {
    await openTab();
    await search(text);
    expect(shownCodes()).toEqual(codes);
  });

  it('clearing restores the stored order and empties the text', async () => {
    await openTab();
    await search('471');
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(shownCodes()).toEqual(['47100000002', '12300000001', '47100000001']);
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('opens the product screen with the promotion record, sazonal included', async () => {
    const { navigation } = await openTab();
    fireEvent.press(screen.getByTestId('product-card-47100000002'));
    expect(await screen.findByText('tela ProductDetail')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({ item: promotions[0] });
  });

  it.each`
    case                   | text
    ${'in stored order'}   | ${null}
    ${'a search, by code'} | ${'471'}
  `('scrolling to the end lists every promotion product: $case', async ({ text }) => {
    // Twenty products more than one page. Stepping by 7 gives codes ending 00, 07, 14 and so on,
    // which are out of order and stay distinct as long as PAGE_SIZE + 20 is not a multiple of 7.
    const many = Array.from({ length: PAGE_SIZE + 20 }, (_, i) =>
      promotion({ product_id: String(47100000000 + ((i * 7) % (PAGE_SIZE + 20))) }),
    );
    const stored = many.map((p) => p.product_id);
    await openTab(many);
    if (text !== null) await search(text);
    // Sorting as text equals sorting by number here, because all the codes have eleven digits.
    const codes = text === null ? stored : [...stored].sort();
    // Reads the list's data instead of its cards, since a FlatList renders only part of a long
    // list.
    const listed = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as { product_id: string }[]).map(
        (p) => p.product_id,
      );
    expect(listed()).toEqual(codes.slice(0, PAGE_SIZE));
    await act(async () => fireEvent(screen.getByTestId('product-list'), 'onEndReached'));
    expect(listed()).toEqual(codes);
  });
});
