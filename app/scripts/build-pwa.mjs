// Turns the web export into an installable app that opens without a connection: writes the web
// app manifest and its icons into the export, links them from index.html and generates the
// service worker (Workbox) that precaches the app shell; last, writes the brotli and gzip copies
// of the export that the server sends (precompress.mjs).
//
//   node scripts/build-pwa.mjs [export folder, default dist]
//
// Run after `expo export -p web` (the app's build:web script does). Running it again on the same
// folder gives the same files.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

import { precompress } from './precompress.mjs';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(APP, 'dist'));
const expo = JSON.parse(readFileSync(join(APP, 'app.json'), 'utf8')).expo;

// The theme's BACKGROUND_PRIMARY: what the app paints behind its screens and status bar.
const BACKGROUND = /BACKGROUND_PRIMARY: '(#[0-9A-Fa-f]{6})'/.exec(
  readFileSync(join(APP, 'src', 'theme', 'theme.ts'), 'utf8'),
)?.[1];
if (!BACKGROUND) throw new Error('BACKGROUND_PRIMARY not found in src/theme/theme.ts');

// Fonts the app registers at start-up (src/theme/appFonts.ts) and the icon sets its screens use
// (Feather, and the menu's subset of MaterialCommunityIcons, which draws from that set's file).
// Any other font file in the export is left to the runtime cache below instead of being
// downloaded by every install.
const FONTS = [
  'Roboto_400Regular',
  'Roboto_700Bold',
  'Roboto_500Medium_Italic',
  'Inter_300Light',
  'Inter_400Regular',
  'Feather',
  'MaterialCommunityIcons',
];

// The app in one sentence: the manifest's description and the page's, which search engines show.
const DESCRIPTION = 'Pedidos de venda da Velmar, também sem conexão.';

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

function writeManifest() {
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const { file } of ICONS) {
    copyFileSync(join(APP, 'src', 'assets', file), join(dist, 'icons', file));
  }
  const manifest = {
    id: '/',
    name: expo.name,
    short_name: 'Velmar',
    description: DESCRIPTION,
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND,
    theme_color: BACKGROUND,
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * The tab's request for the local database's lock, as a script of its own that the page runs
 * before the app's bundle has come: the browser takes a while to answer a page's first request
 * for a lock, and the sign-in waits for the answer. The lock is held for as long as the page
 * lives, as src/services/tabOwnership.web.ts would hold it; that module takes the answer from the
 * global named there. Without the lock API the app goes on alone, as it does by itself.
 */
function writeTabLock() {
  const owner = readFileSync(join(APP, 'src/services/tabOwnership.web.ts'), 'utf8');
  const lock = /const LOCK_NAME = '([^']+)'/.exec(owner)?.[1];
  const global = /const EARLY_LOCK = '([^']+)'/.exec(owner)?.[1];
  if (!lock || !global) throw new Error('LOCK_NAME or EARLY_LOCK not found in tabOwnership.web.ts');
  const script = `(function () {
  var locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof BroadcastChannel === 'undefined') return;
  window[${JSON.stringify(global)}] = new Promise(function (resolve, reject) {
    locks
      .request(${JSON.stringify(lock)}, { ifAvailable: true }, function (held) {
        resolve(held !== null);
        return held ? new Promise(function () {}) : undefined;
      })
      .catch(reject);
  });
})();
`;
  const hash = createHash('md5').update(script).digest('hex');
  const file = `_expo/static/js/web/tab-lock-${hash}.js`;
  writeFileSync(join(dist, file), script);
  return `/${file}`;
}

const HEAD_LINKS = [
  `<meta name="description" content="${DESCRIPTION}" />`,
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${BACKGROUND}" />`,
  '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
];

function linkFromIndex() {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  // Deferred, as the app's bundle is, and before it: it runs first.
  const links = [...HEAD_LINKS, `<script src="${writeTabLock()}" defer></script>`];
  writeFileSync(file, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{wasm,png,jpg,json}',
      `assets/**/{${FONTS.join(',')}}.*.ttf`,
    ],
    swDest: join(dist, 'sw.js'),
    // Bundles and assets carry their content hash in the name: no revision needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every page path of the app is the same index.html; the API's paths are never pages.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    // A new build takes over as soon as it is installed, and the page reloads onto it (see
    // services/serviceWorker.web.ts), so a page never runs with pieces of two builds.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Catalogue pictures: shown from the cache when there is no connection, refreshed when
        // there is. Anything else under /api goes to the network, untouched.
        urlPattern: ({ url }) => url.pathname.startsWith('/api/files/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'velmar-pictures',
          expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The font files left out of the precache (hashed names: a stored copy never changes).
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith('/assets/') && url.pathname.endsWith('.ttf'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'velmar-fonts',
          expiration: { maxEntries: 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

/** Every font of FONTS must be in the export: a name no file has would never be precached. */
function checkFonts() {
  const assets = join(dist, 'assets');
  const names = new Set();
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(folder, entry.name));
      else if (entry.name.endsWith('.ttf')) names.add(entry.name.split('.')[0]);
    }
  };
  walk(assets);
  const missing = FONTS.filter((font) => !names.has(font));
  if (missing.length) throw new Error(`fonts of FONTS not in the export: ${missing.join(', ')}`);
}

checkFonts();
writeManifest();
linkFromIndex();
await writeServiceWorker();
await precompress(dist);
