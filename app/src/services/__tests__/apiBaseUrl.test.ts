/*
 * Checks where the phone and web variants take the server address from: EXPO_PUBLIC_API_URL if
 * set, otherwise a platform default.
 */
import { apiBaseUrl, DEFAULT_API_URL } from '../apiBaseUrl';
import { apiBaseUrl as webApiBaseUrl } from '../apiBaseUrl.web';

const saved = process.env.EXPO_PUBLIC_API_URL;
// Deletes the variable if it was unset, because assigning undefined to `process.env` stores the
// text 'undefined'.
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = saved;
});

describe('order server base URL', () => {
  it('defaults to the local server on phones', () => {
    delete process.env.EXPO_PUBLIC_API_URL;
    expect(apiBaseUrl()).toBe(DEFAULT_API_URL);
  });

  it('defaults to /api of the page origin on the web', () => {
    delete process.env.EXPO_PUBLIC_API_URL;
    Object.defineProperty(window, 'location', {
      value: { origin: 'https://vendas.example' },
      configurable: true,
    });
    try {
      expect(webApiBaseUrl()).toBe('https://vendas.example/api');
    } finally {
      delete (window as { location?: unknown }).location;
    }
  });

  it.each([
    ['phones', apiBaseUrl],
    ['the web', webApiBaseUrl],
  ])('takes EXPO_PUBLIC_API_URL when set, on %s', (_platform, read) => {
    process.env.EXPO_PUBLIC_API_URL = 'https://pedidos.example/api';
    expect(read()).toBe('https://pedidos.example/api');
  });
});
