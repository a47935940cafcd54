/*
 * Serves a small made-up web build and the API from one app and checks the headers and bodies that
 * a browser would receive. The setup writes the build into the test server's directory, then
 * builds a second app on the same database with its settings pointed there. Requests are injected
 * into that app without opening a port. File names with and without a hash, and files with and
 * without compressed copies, lead to the different caching and encoding results.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { startServer, type TestServer } from './helpers';

const HASH = '037df8bd15097bdffb80ffefa5bd5894';
const INDEX = '<!doctype html><title>Velmar</title>';
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
/**
 * Repeated text compresses well, so the copies really differ from the plain file.
 */
const BUNDLE_TEXT = 'console.log("Velmar Vendas");\n'.repeat(100);

/** Writes `text` as a file of the web build with its brotli and gzip copies, as the build does. */
function writePrecompressed(file: string, text: string) {
  fs.writeFileSync(file, text);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

let server: TestServer;
let web: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  server = await startServer();
  const webDir = path.join(server.dir, 'web');
  // The recursive call also creates the web directory itself, which must exist before the index is
  // written into it.
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  writePrecompressed(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), '1');
  // path.join keeps the result under webDir even though BUNDLE starts with a slash; path.resolve
  // would discard webDir. The folder comes from the mkdir above.
  writePrecompressed(path.join(webDir, BUNDLE), BUNDLE_TEXT);
  // Here the hash is followed by a scale suffix and not directly by the extension, and the file
  // must still count as hashed.
  fs.writeFileSync(path.join(webDir, 'assets', `logo.${HASH}@2x.png`), 'png');
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.skipWaiting()');
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Velmar Vendas"}');
  web = await buildApp({ settings: { ...server.settings, webDir }, db: server.db });
});
// The web app borrows the test server's database, so it is closed before its owner.
afterAll(async () => {
  await web.close();
  await server.close();
});

describe('one port for the app and the API', () => {
  // A path that matches no file, such as /Home/ListItensOrder, gets the index page so that the app
  // can route it, whereas a missing asset or an unknown API path gets a JSON 404 and not a page of
  // HTML.
  it.each([
    ['/', 200, 'text/html'],
    ['/Home/ListItensOrder', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/api/unknown', 404, 'application/json'],
    ['/api/files/capa.png', 200, 'image/png'],
    ['/api/files/pdf.png', 200, 'image/png'],
  ])('GET %s answers %i %s with the isolation headers', async (url, status, type) => {
    const res = await web.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(String(res.headers['content-type'])).toContain(type);
    // Together these two headers make the page cross-origin isolated, which browsers require
    // before they offer SharedArrayBuffer.
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('lets pages embed the pictures', async () => {
    const res = await web.inject({ method: 'GET', url: '/api/files/logovelmar.png' });
    // Under require-corp a page may embed a picture from another origin only if the picture's own
    // answer allows it, as this header does.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('cache rules of the web build', () => {
  // A hashed name changes with its content, so it can be cached for a year (365 × 86400 = 31536000
  // seconds). The other names stay the same from build to build, and no-cache makes the browser
  // revalidate them before reuse.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/Home', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/app.js', 'javascript', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}.js`, 'javascript', 'public, max-age=31536000, immutable'],
    [`/assets/logo.${HASH}@2x.png`, 'image/png', 'public, max-age=31536000, immutable'],
  ])('GET %s answers %s with cache-control %s', async (url, type, cacheControl) => {
    const res = await web.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(String(res.headers['content-type'])).toContain(type);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });
});

describe('precompressed copies of the web build', () => {
  // Keyed by the expected encoding; injected answers arrive still compressed, so the test must
  // unpack them before comparing the text.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };

  // Brotli wins when accepted, even when listed last; q=0 rules it out and leaves gzip; with no
  // accept-encoding header the plain file is sent. App routes such as /Home/Order use the index
  // page's copies.
  it.each([
    [
      BUNDLE,
      'gzip, deflate, br',
      'br',
      'javascript',
      'public, max-age=31536000, immutable',
      BUNDLE_TEXT,
    ],
    [
      BUNDLE,
      'gzip, deflate',
      'gzip',
      'javascript',
      'public, max-age=31536000, immutable',
      BUNDLE_TEXT,
    ],
    [
      BUNDLE,
      'br;q=0, gzip',
      'gzip',
      'javascript',
      'public, max-age=31536000, immutable',
      BUNDLE_TEXT,
    ],
    [BUNDLE, undefined, 'none', 'javascript', 'public, max-age=31536000, immutable', BUNDLE_TEXT],
    ['/', 'gzip, deflate, br', 'br', 'text/html', 'no-cache', INDEX],
    ['/Home/Order', 'gzip, deflate, br', 'br', 'text/html', 'no-cache', INDEX],
    ['/index.html', 'gzip', 'gzip', 'text/html', 'no-cache', INDEX],
  ])(
    'GET %s taking %s answers the %s copy',
    async (url, accept, encoding, type, cacheControl, text) => {
      const res = await web.inject({
        method: 'GET',
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(decode[encoding](res.rawPayload).toString()).toBe(text);
      expect(String(res.headers['content-type'])).toContain(type);
      // Expected on the plain answer too: without it a shared cache could hand a stored copy to a
      // client that cannot decode it.
      expect(String(res.headers.vary)).toContain('accept-encoding');
      expect(res.headers['cache-control']).toBe(cacheControl);
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    },
  );
});

describe('protection headers of the web app', () => {
  // Turns the header into an object of directives, so "img-src 'self' data:; object-src 'none'"
  // becomes img-src with two sources and object-src with one. The order of the directives then
  // does not matter.
  const csp = (res: { headers: Record<string, unknown> }) =>
    Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each(['/', '/Home', '/sw.js', `/_expo/static/js/web/index-${HASH}.js`, '/api/unknown'])(
    'GET %s carries the Content-Security-Policy and the frame rule',
    async (url) => {
      const res = await web.inject({ method: 'GET', url });
      // Extra directives would pass, but each source list named here must match in full and in
      // order. 'wasm-unsafe-eval' lets WebAssembly compile without also allowing eval of
      // JavaScript.
      expect(csp(res)).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', 'http://phone.test:3000'],
        'connect-src': ["'self'", 'http://phone.test:3000'],
        'worker-src': ["'self'", 'blob:'],
        'frame-src': ["'self'"],
        'object-src': ["'none'"],
        'frame-ancestors': ["'self'"],
      });
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it('lets the browser store no answer of the API, 304s and sign-in included; pictures keep their rule', async () => {
    const signIn = await web.inject({
      method: 'POST',
      url: '/api/sessions',
      payload: { code: '63', password: '6363' },
    });
    const token = signIn.json().token as string;
    const auth = { authorization: `Bearer ${token}` };
    const products = await web.inject({ method: 'GET', url: '/api/produtos', headers: auth });
    // Sending the ETag just received makes this a conditional request, answered by a 304 without a
    // body; that answer needs the no-store rule as well.
    const unchanged = await web.inject({
      method: 'GET',
      url: '/api/produtos',
      headers: { ...auth, 'if-none-match': String(products.headers.etag) },
    });
    const customers = await web.inject({
      method: 'GET',
      url: '/api/listaCliente/63',
      headers: auth,
    });
    // The token belongs to area 63, so asking for area 7 gives a 403, which covers a refusal.
    const refused = await web.inject({ method: 'GET', url: '/api/listaCliente/7', headers: auth });
    const picture = await web.inject({ method: 'GET', url: '/api/files/capa.png' });
    expect(
      [signIn, products, unchanged, customers, refused, picture].map((res) => [
        res.statusCode,
        res.headers['cache-control'],
      ]),
    ).toEqual([
      [200, 'no-store'],
      [200, 'no-store'],
      [304, 'no-store'],
      [200, 'no-store'],
      [403, 'no-store'],
      [200, expect.not.stringContaining('no-store')],
    ]);
    // Confirms that the conditional request carried a real ETag, since String() would have turned
    // a missing one into the text "undefined".
    expect(products.headers.etag).toEqual(expect.any(String));
  });
});
