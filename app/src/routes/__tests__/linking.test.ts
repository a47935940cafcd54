/*
 * Checks the address rules in both directions: navigation state to path, and path to the screens
 * it opens. Both helpers pass the real screen map, so a changed path in `linking` shows up here.
 */
import { product } from '../../testing/records';
import { linking, pageTitle } from '../linking';

const toPath = (state: object) =>
  linking.getPathFromState!(state as never, linking.config as never);
const toState = (path: string) => linking.getStateFromPath!(path, linking.config as never);
/**
 * Gives only the top-level route names; the tabs nested in a route are not listed.
 */
const names = (path: string) => toState(path)?.routes.map((route) => route.name);

describe('addresses of the browser build', () => {
  // Parameters must not leak into the path: `item` is dropped everywhere, while `numberOrder`
  // fills its place in the pattern.
  it.each<[string, object, string]>([
    ['Home', { routes: [{ name: 'Home' }] }, '/'],
    [
      'a record screen (the product is left out)',
      {
        index: 1,
        routes: [{ name: 'Home' }, { name: 'ProductDetail', params: { item: product } }],
      },
      '/pedido/produto',
    ],
    [
      'a tab of the order',
      {
        index: 1,
        routes: [
          { name: 'Home' },
          {
            name: 'Product',
            state: {
              index: 2,
              routes: [{ name: 'Product' }, { name: 'ProductPromotion' }, { name: 'OrderItens' }],
            },
          },
        ],
      },
      '/pedido/itens',
    ],
    [
      'a screen that needs a number keeps it, and only it',
      {
        routes: [{ name: 'ProductDetailFinish', params: { numberOrder: 630012, item: product } }],
      },
      '/pedidos/630012/produto',
    ],
  ])('%s', (_label, state, path) => {
    expect(toPath(state)).toBe(path);
  });

  // Home is put below a screen that can open by itself. Screens needing a record, and unknown
  // paths, fall back to Home alone, while the sign-in opens without Home.
  it.each<[string, string[]]>([
    ['/', ['Home']],
    ['/clientes', ['Home', 'ListCustomer']],
    ['/clientes/630001/titulos', ['Home', 'ListOpenTitle']],
    ['/pedido/produto', ['Home']],
    ['/pedidos/630012/item', ['Home']],
    ['/relatorios/remessas/mes', ['Home']],
    ['/nada/disso', ['Home']],
    ['/entrar', ['SignIn']],
  ])('opening %s shows %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it('titles each screen in Portuguese', () => {
    expect(pageTitle('CreateCustomer')).toBe('Cadastro de Cliente · Velmar Vendas');
    expect(pageTitle('SignIn')).toBe('Entrar · Velmar Vendas');
    // With no route yet, the title is the bare application name.
    expect(pageTitle(undefined)).toBe('Velmar Vendas');
  });
});
