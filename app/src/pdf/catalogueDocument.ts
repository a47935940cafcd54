/*
 * Turns a catalogue kind and its products into one complete HTML string. The kind selects a fixed
 * layout (covers, logo, frame colour), while the products supply the cards. Pictures of the layout
 * are paths joined to the base address; product photos are already full addresses and are used as
 * they come. Both go through `img`, which gives an empty text for an address it does not accept,
 * so a bad one leaves a gap and does not fail.
 */
import { formatCode } from '../utils/formatCode';
import {
  CATALOGUE_FOOTER,
  CATALOGUES,
  type CatalogueKind,
  type CatalogueProduct,
} from './catalogues';
import { escapeHtml, groupsOf, img } from './html';

/**
 * 17 products make two blocks, the second with a single card.
 */
const CARDS_PER_BLOCK = 16;

/**
 * `frame` is put into the CSS as it is, without escaping, so it should come only from the constant
 * layouts.
 */
const style = (frame: string) => `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Helvetica, Arial, sans-serif; color: #1e1d1d; }
  .cover { display: flex; justify-content: center; }
  .cover img { width: auto; }
  .band { display: flex; flex-direction: row; justify-content: center; align-items: center;
    background: ${frame}; padding: 6px 0; }
  .band img { height: 60px; }
  .cards { display: flex; flex-direction: row; flex-wrap: wrap; justify-content: center; gap: 6px;
    padding: 8px 0; }
  .card { width: 160px; border: 2px solid ${frame}; border-radius: 6px; padding: 4px;
    text-align: center; font-variant: small-caps; font-size: 11px; break-inside: avoid; }
  .card p { margin: 2px 0; }
  .card .description { font-weight: bold; }
  .card img { width: 100px; height: 80px; object-fit: contain; }
  .footer { display: flex; flex-direction: row; justify-content: space-between; align-items: center;
    padding: 0 12px 12px; }
  .footer img { height: 70px; }
  .number { width: 36px; height: 36px; border-radius: 18px; background: ${frame}; color: #fff;
    display: flex; justify-content: center; align-items: center; font-weight: bold; }
`;

/**
 * A catalogue's document: its cover pictures, then the products in numbered blocks of sixteen
 * cards under the catalogue's logo band. Pictures come from the order server at `baseUrl`
 * (its API address, "/files/..." appended); every data text is escaped and product pictures
 * are kept only with http(s) addresses.
 */
export function catalogueHtml(
  kind: CatalogueKind,
  products: readonly CatalogueProduct[],
  baseUrl: string,
): string {
  const layout = CATALOGUES[kind];
  // The layout paths start with a slash, so trailing ones are cut here: "/api//" becomes "/api",
  // and the join has exactly one.
  const base = baseUrl.replace(/\/+$/, '');
  const covers = layout.covers
    .map(
      (c) =>
        `<div class="cover">${img(base + c.path, `style="height: ${c.height}px" alt=""`)}</div>`,
    )
    .join('');
  const band = `<div class="band">${img(base + layout.logo, 'alt=""')}</div>`;
  const footerPicture = img(base + CATALOGUE_FOOTER, 'alt=""');
  // Without products there are no blocks, and the document is just the covers.
  const blocks = groupsOf(products, CARDS_PER_BLOCK).map((group, index) => {
    // The code is formatted first and escaped last, so that formatting works on the plain code and
    // not on entities.
    const cards = group
      .map(
        (p) =>
          `<div class="card"><p class="description">${escapeHtml(p.description)}</p>` +
          `${img(p.photo, 'alt=""')}<p>${escapeHtml(formatCode(p.product_id))}</p></div>`,
      )
      .join('');
    // The badge numbers blocks from 1; covers are not counted.
    return (
      `<div class="block">${band}<div class="cards">${cards}</div>` +
      `<div class="footer">${footerPicture}<span class="number">${index + 1}</span></div></div>`
    );
  });
  return (
    `<!DOCTYPE html><html><head><meta charset="UTF-8" /><title>promoção</title>` +
    `<style>${style(layout.frame)}</style></head><body>${covers}${blocks.join('')}</body></html>`
  );
}
