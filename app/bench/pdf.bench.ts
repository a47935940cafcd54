/**
 * The PDF documents at the demo's size: the real order server (a demo of 50,000 products, whose
 * promotion list holds thousands) is started on a temporary data directory; the four catalogue
 * lists are read from it as the app reads them, and each document is built by the app's
 * builders, then rendered to a PDF by the system Chromium (Playwright's page.pdf over the same
 * HTML, pictures loaded from the server). The order document is built with one line per product
 * of the largest list. Prints the build time (best of five), the HTML size, the render time and
 * the page count of each, and the build time per product at two list sizes. Run with
 * `npm run bench:pdf`.
 */
import { spawn, type ChildProcess } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { performance } from 'perf_hooks';
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import type { ItemOrderRecord, OrderRecord } from '../src/database';
import { catalogueHtml } from '../src/pdf/catalogueDocument';
import {
  toCatalogueProducts,
  type CatalogueKind,
  type CatalogueProduct,
} from '../src/pdf/catalogues';
import { orderPdfFileName, orderPdfHtml } from '../src/pdf/orderDocument';
import { fmt, freePort, waitForHealth } from '../../e2e/bench/benchServer';

const ROOT = resolve(__dirname, '..', '..');
const AREA = 63;
const PRODUCTS = 50_000;
const PASSWORD = '6363';
const PATHS: Record<CatalogueKind, string> = {
  promotion: '/produtosPromocao',
  launch: '/produtosLancamentos',
  offers: '/produtosOfertas',
  imported: '/produtosImportados',
};

/** Best of a few runs of a synchronous builder, in milliseconds. */
function timeBuild(build: () => string): { html: string; ms: number } {
  let html = '';
  let best = Infinity;
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    html = build();
    best = Math.min(best, performance.now() - start);
  }
  return { html, ms: best };
}

/** Pages of a PDF: its page objects. */
const pageCount = (pdf: Buffer) =>
  (pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;

function orderOf(products: CatalogueProduct[]): { order: OrderRecord; lines: ItemOrderRecord[] } {
  const order: OrderRecord = {
    numberOrder: 6300042,
    sales_area: AREA,
    client_id: 501,
    socialReason: 'AUTO PECAS SILVA LTDA',
    cpfcnpj: '12345678000199',
    customer_uf: 'SP',
    date_order: '07/06/2023',
    tppgto: 'P',
    method_payment: 1,
    freight: 'A',
    priceTotal: 0,
    perc_discount_order: 0,
    term: '020028',
    requisition: 'N',
    origin: 'P',
    observation: '',
    send: false,
    suframa: null,
    state_registration: '',
  };
  const lines = products.map((p, i) => ({
    numberOrder: order.numberOrder,
    product_id: p.product_id,
    description: p.description,
    application: '',
    photo: p.photo,
    quantity: (i % 7) + 1,
    discount: 0,
    price: 25.5,
    priceDiscount: 25.5,
    sales_area: AREA,
    bonus: false,
    packing: 1,
    stock: 10,
    mark: 'VELMAR',
    ipi: 0,
    st: 1.25,
    priceSTSuframa: 0,
  }));
  return { order, lines };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmar-pdf-server-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const apiUrl = `${base}/api`;
  let server: ChildProcess | null = null;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | null = null;
  try {
    server = spawn(
      process.execPath,
      [join(ROOT, 'node_modules/.bin/tsx'), join(ROOT, 'server/src/server.ts')],
      {
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          PORT: String(port),
          HOST: '127.0.0.1',
          WEB_DIR: join(dataDir, 'no-web'),
          LOG_LEVEL: 'warn',
          PASSWORD_HASH_LOG2N: '14',
          DEMO_PRODUCTS: String(PRODUCTS),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    await waitForHealth(base, server);
    const session = await fetch(`${apiUrl}/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: String(AREA), password: PASSWORD }),
    });
    const { token } = (await session.json()) as { token: string };
    const lists = {} as Record<CatalogueKind, CatalogueProduct[]>;
    for (const kind of Object.keys(PATHS) as CatalogueKind[]) {
      const answer = await fetch(`${apiUrl}${PATHS[kind]}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      lists[kind] = toCatalogueProducts(await answer.json());
    }
    const largest = Object.values(lists).reduce((a, b) => (b.length > a.length ? b : a));

    const documents: Array<[string, number, () => string]> = (
      Object.keys(PATHS) as CatalogueKind[]
    ).map((kind) => [
      `catalogue ${kind}`,
      lists[kind].length,
      () => catalogueHtml(kind, lists[kind], apiUrl),
    ]);
    const { order, lines } = orderOf(largest);
    documents.push([
      'order',
      lines.length,
      () =>
        orderPdfHtml({
          lines,
          order,
          cardTotal: '0.00',
          priceSTSuframa: '0.00',
          settings: {
            logoUrl: `${apiUrl}/files/logovelmar.png`,
            webAddress: 'www.velmar.com.br',
            phone: '(11) 3000-0000',
          },
        }),
    ]);

    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const page = await browser.newPage();
    page.setDefaultTimeout(10 * 60_000);
    console.log(
      `PDF documents from the demo of ${fmt(PRODUCTS, 0)} products (order file ${orderPdfFileName(order.numberOrder, new Date())})`,
    );
    console.log('  document            items   build ms   HTML KB   render s   pages');
    for (const [name, items, build] of documents) {
      const { html, ms } = timeBuild(build);
      const start = performance.now();
      await page.setContent(html, { waitUntil: 'load', timeout: 10 * 60_000 });
      const pdf = await page.pdf({ format: 'A4', printBackground: true });
      const render = (performance.now() - start) / 1000;
      console.log(
        `  ${name.padEnd(18)} ${fmt(items, 0).padStart(6)} ${fmt(ms).padStart(10)} ` +
          `${fmt(html.length / 1024, 0).padStart(9)} ${fmt(render).padStart(10)} ${String(pageCount(pdf)).padStart(7)}`,
      );
    }
    const perItem = (n: number) => {
      const products = Array.from({ length: n }, (_, i) => largest[i % largest.length]);
      return timeBuild(() => catalogueHtml('promotion', products, apiUrl)).ms / n;
    };
    const small = perItem(1_000);
    const large = perItem(20_000);
    console.log(
      `  linearity: ${fmt(small * 1000, 3)} µs per product at 1,000, ${fmt(large * 1000, 3)} µs at 20,000 ` +
        `(ratio ${fmt(large / small)})`,
    );
  } finally {
    await browser?.close();
    server?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
