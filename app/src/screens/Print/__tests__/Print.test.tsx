/**
 * @jest-environment jsdom
 */
// The print screen in a page, with the browser's printing seam: each control fills the print
// frame with its catalogue.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextDecoder, TextEncoder } from 'node:util';

import type { FakeReply } from '../../../testing/fakeServer';
import { useFailureLog } from '../../../testing/failureLog';

// jsdom leaves out the encoders that the app's URL support needs while loading.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * These modules are loaded with `require` because imports run before the statements of the file's
 * body, so an `import` would load the app before the encoders are set on `globalThis`.
 */
const { Print } = require('..') as typeof import('..');
const { renderInStack } =
  require('../../../testing/renderInStack') as typeof import('../../../testing/renderInStack');
const { getRealm, useTestDatabase } =
  require('../../../testing/useTestDatabase') as typeof import('../../../testing/useTestDatabase');
const { answer, useFakeServer } =
  require('../../../testing/fakeServer') as typeof import('../../../testing/fakeServer');
const { product, promotion } =
  require('../../../testing/masterData') as typeof import('../../../testing/masterData');
const { setNetwork } =
  require('../../../testing/fakeNetInfo') as typeof import('../../../testing/fakeNetInfo');
const { mapProductPromotion } =
  require('@velmar/contract/localSchema') as typeof import('@velmar/contract/localSchema');

// Jest lifts these mock calls above the requires, so the screen already gets the web printing code
// and the fake network state when it loads.
jest.mock('../../../services/printing', () => jest.requireActual('../../../services/printing.web'));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('../../../testing/fakeNetInfo'),
);

const NOTICE =
  'O usuário deve estar conectado a uma rede WiFi antes de clicar no botão para gerar o arquivo em PDF.';

/**
 * Codes are the prefix and a four-digit index from zero: `products('O', 17)` gives O0000 to O0016.
 */
const products = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => product(`${prefix}${String(i).padStart(4, '0')}`));

useTestDatabase();
/**
 * Three of the four lists come from the server. The 17 offers are enough to fill more than one
 * numbered page, which the first test reads as '1' and '2'.
 */
const server = useFakeServer(() => ({
  'GET /produtosLancamentos': answer(products('L', 3)),
  'GET /produtosOfertas': answer(products('O', 17)),
  'GET /produtosImportados': answer(products('I', 1)),
}));

const log = useFailureLog();

beforeEach(async () => {
  setNetwork(true);
  const realm = await getRealm();
  // The promotion catalogue is filled from this local table, which is why four cards lead to three
  // requests.
  await realm.replaceAll(
    'ProductPromotion',
    ['P1', 'P2'].map((id) => mapProductPromotion(promotion(id)) as never),
  );
});
// The print frame hangs in the document, outside the rendered tree. One left behind would satisfy
// the wait in `makeCatalogue` before the next test's own frame exists.
afterEach(() => {
  document.querySelectorAll('iframe[data-print-frame]').forEach((frame) => frame.remove());
  jest.restoreAllMocks();
});

const control = (title: string) => screen.findByRole('button', { name: `PDF ${title}` });

/** Taps a catalogue's control and reads the print frame it fills (pictures left unloaded). */
async function makeCatalogue(title: string) {
  fireEvent.press(await control(title));
  await waitFor(() => expect(document.querySelector('iframe[data-print-frame]')).not.toBeNull());
  const frame = document.querySelector<HTMLIFrameElement>('iframe[data-print-frame]')!;
  // jsdom does not implement `focus` and `print` on a window. The stubs go in before the load
  // events below, so that printing started by those events meets them.
  frame.contentWindow!.focus = () => undefined;
  frame.contentWindow!.print = () => undefined;
  const doc = frame.contentDocument!;
  // jsdom fetches no pictures by default, so their load events are sent by hand for code that
  // waits on them.
  Array.from(doc.images).forEach((image) => image.dispatchEvent(new Event('load')));
  // Holds the reading of the frame until a control with this title can be found on the screen.
  await control(title);
  return {
    name: frame.name,
    covers: doc.querySelectorAll('.cover').length,
    cards: Array.from(doc.querySelectorAll('.card .description')).map((n) => n.textContent),
    numbers: Array.from(doc.querySelectorAll('.number')).map((n) => n.textContent),
  };
}

describe('Print', () => {
  it('shows the notice and the four cards in order, and each control makes its catalogue', async () => {
    renderInStack({ Print }, { name: 'Print' });
    expect(screen.getByText('Arquivos para Imprimir')).toBeOnTheScreen();
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    const titles = ['Promoção', 'Lançamentos', 'Ofertas', 'Produtos Importados'];
    const cards = screen.getAllByTestId('catalogue-card');
    expect(cards).toHaveLength(4);
    cards.forEach((card, i) => expect(within(card).getByText(titles[i])).toBeOnTheScreen());
    // This proves that the requests were sent, not that their answers have reached the screen.
    await waitFor(() => expect(server.paths()).toHaveLength(3));

    expect(await makeCatalogue('Promoção')).toEqual({
      name: 'Catalogo Promocional Velmar',
      covers: 2,
      cards: ['Produto P1', 'Produto P2'],
      numbers: ['1'],
    });
    // The offers may still be on their way, so the catalogue is made again until its 17 products
    // give two page numbers.
    await waitFor(async () => expect((await makeCatalogue('Ofertas')).numbers).toEqual(['1', '2']));
    expect(await makeCatalogue('Lançamentos')).toMatchObject({
      name: 'CatalogodeLançamentos',
      covers: 1,
    });
    expect(await makeCatalogue('Produtos Importados')).toMatchObject({
      name: 'CatalogoImportadosVelmar',
      cards: ['Produto I0000'],
    });
    // Sorted because the order of the requests is not part of the rule. The exact list also shows
    // that making catalogues, even repeatedly, sends no further request.
    expect([...server.paths()].sort()).toEqual([
      'GET /produtosImportados',
      'GET /produtosLancamentos',
      'GET /produtosOfertas',
    ]);
  });

  it('shows the controls at the first load to end; a list not yet arrived gives only the cover', async () => {
    // Does nothing until the route is asked; the promise made then puts its own resolver here.
    // `release` must therefore be called after the offers request has gone out.
    let release: (reply: FakeReply) => void = () => undefined;
    server.routes['GET /produtosOfertas'] = () => new Promise<FakeReply>((r) => (release = r));
    renderInStack({ Print }, { name: 'Print' });

    // The offers are still held back here, so finding the control shows that it does not wait for
    // every list.
    expect(await makeCatalogue('Ofertas')).toMatchObject({ covers: 1, cards: [], numbers: [] });
    release({ body: products('O', 1) });
    await waitFor(async () =>
      expect((await makeCatalogue('Ofertas')).cards).toEqual(['Produto O0000']),
    );
  });

  it('logs a list that cannot be loaded; its catalogue holds only its cover', async () => {
    server.routes['GET /produtosImportados'] = () => ({ status: 500, body: { error: 'falhou' } });
    renderInStack({ Print }, { name: 'Print' });
    // Waiting for the log entry first ties the empty catalogue below to the failed read rather
    // than to one still pending.
    await log.expectLogged({ context: 'catálogo imported: leitura', status: 500 });
    expect(await makeCatalogue('Produtos Importados')).toMatchObject({ covers: 1, cards: [] });
    expect((await makeCatalogue('Lançamentos')).cards).toHaveLength(3);
  });

  it('offline shows only the header, and the cards when the connection returns', async () => {
    setNetwork(false);
    renderInStack({ Print }, { name: 'Print' });
    // The lists load all the same, for when the connection returns.
    await act(async () => {
      // With the requests seen first, the absence checks below test the offline state and not just
      // a screen that has barely mounted.
      await waitFor(() => expect(server.paths()).toHaveLength(3));
    });
    expect(screen.getByText('Arquivos para Imprimir')).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryAllByTestId('catalogue-card')).toHaveLength(0);

    act(() => setNetwork(true));
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    expect(screen.getAllByTestId('catalogue-card')).toHaveLength(4);
  });
});
