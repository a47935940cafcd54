/*
 * Builds the printed form of an order as one HTML string, and the name its PDF is saved under.
 * `orderPdfHtml` first works out what is the same in every block (the tax total, header and
 * footer), then cuts the lines into groups and wraps each group between those two texts. `header`
 * and `line` return finished markup, so they escape each data value themselves and nothing is
 * escaped again later.
 */
import { adicionarBarras } from '../utils/adicionarBarras';
import { formatCode } from '../utils/formatCode';
import { amount, escapeHtml, groupsOf, img } from './html';
import type { OrderPdfInput, OrderPdfLine } from './orderTypes';

const LINES_PER_BLOCK = 10;

/**
 * Pads 5 to "05"; longer numbers are left whole, not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * File name of an order's PDF: the order number, a hyphen and the local moment as
 * ddMMyyyyHHmmss (order 6300042 on 7 June 2023 at 14:05:09 → 6300042-07062023140509).
 */
export function orderPdfFileName(numberOrder: number, date: Date): string {
  // `getMonth` counts from 0, hence the + 1.
  const day = `${two(date.getDate())}${two(date.getMonth() + 1)}${date.getFullYear()}`;
  const time = `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
  return `${numberOrder}-${day}${time}`;
}

/**
 * The footer's `margin-top: auto` works with the block's column layout and `min-height: 100vh`: a
 * block with few lines still has its footer at the bottom.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Helvetica, Arial, sans-serif; color: #1e1d1d; }
  .block { display: flex; flex-direction: column; min-height: 100vh; padding: 16px; }
  .header { display: flex; flex-direction: row; justify-content: space-between; align-items: center; }
  .header-text p { margin: 2px 0; font-variant: small-caps; font-size: 14px; }
  .logo { height: 100px; }
  .line { display: flex; flex-direction: row; align-items: center; border-top: 1px solid #999;
    padding: 6px 0; break-inside: avoid; }
  .picture { width: 75px; height: 75px; flex: none; }
  .picture img { width: 75px; height: 75px; object-fit: contain; }
  .info { flex: 1; padding: 0 12px; }
  .info p, .total { margin: 2px 0; font-variant: small-caps; font-size: 13px; }
  .code { font-weight: bold; }
  .total { flex: none; text-align: right; }
  .footer { margin-top: auto; display: flex; flex-direction: row; justify-content: space-between;
    border-top: 1px solid #999; padding-top: 8px; font-size: 13px; }
`;

function header(input: OrderPdfInput, stTotal: string): string {
  const { order } = input;
  // The rows are joined as raw HTML below, so any data value added here must be escaped at this
  // point.
  const rows = [
    `Número do pedido: ${escapeHtml(order.numberOrder)}`,
    `Cliente: ${escapeHtml(order.socialReason)}`,
    `CNPJ/CPF: ${escapeHtml(order.cpfcnpj)}`,
    `Data do pedido: ${escapeHtml(order.date_order)}`,
    `Prazo do pedido: ${order.term ? escapeHtml(adicionarBarras(order.term)) : 'A Vista'}`,
  ];
  // Tests for null and undefined, not for truthiness: an empty `suframa` still prints the line.
  // The amount shown is `priceSTSuframa`; `suframa` only decides whether it appears.
  if (order.suframa !== null && order.suframa !== undefined) {
    rows.push(`Desconto Suframa: ${escapeHtml(input.priceSTSuframa)} `);
  }
  // Both totals arrive as finished text. `cardTotal` is printed as given and is not recomputed
  // from the lines.
  rows.push(
    `Substituição tributária: R$ ${stTotal}`,
    `Valor Total: R$ ${escapeHtml(input.cardTotal)}`,
  );
  return `<div class="header"><div class="header-text">${rows.map((r) => `<p>${r}</p>`).join('')}</div>${img(input.settings.logoUrl, 'class="logo" alt=""')}</div>`;
}

/**
 * The line total is price times quantity, rounded only when written: 12.5 × 4 prints as 50.00.
 * `st` is not part of it; it shows up only in the header's total. A product that is not a finite
 * number prints as 0.00.
 */
function line(item: OrderPdfLine): string {
  return (
    `<div class="line"><div class="picture">${img(item.photo, 'alt=""')}</div>` +
    `<div class="info"><p class="code">${escapeHtml(formatCode(item.product_id))}</p>` +
    `<p>${escapeHtml(item.description)}</p>` +
    `<p>Valor Unitário: R$ ${amount(item.priceDiscount)}</p>` +
    `<p>Quantidade: ${escapeHtml(item.quantity)}</p></div>` +
    `<p class="total">Total: R$ ${amount(item.priceDiscount * item.quantity)}</p></div>`
  );
}

/**
 * The order's document: its lines in blocks of ten, each block under the order's header and
 * over the distributor's footer. Every data text is escaped; pictures only from http(s).
 */
export function orderPdfHtml(input: OrderPdfInput): string {
  // `st` is a value per unit, so it is multiplied by the quantity, and the sum is rounded once at
  // the end: 1.25 × 4 + 0.3333 × 3 = 5.9999 gives 6.00. No lines give 0.00.
  const stTotal = amount(input.lines.reduce((sum, l) => sum + l.st * l.quantity, 0));
  const top = header(input, stTotal);
  const footer =
    `<div class="footer"><span>${escapeHtml(input.settings.webAddress)}</span>` +
    `<span>Fone: ${escapeHtml(input.settings.phone)}</span></div>`;
  // With no lines there are no blocks, so the header and footer do not appear either and the body
  // is empty.
  const blocks = groupsOf(input.lines, LINES_PER_BLOCK).map(
    (group) => `<div class="block">${top}${group.map(line).join('')}${footer}</div>`,
  );
  return (
    `<!DOCTYPE html><html><head><meta charset="UTF-8" /><title>Pedido-Venda</title>` +
    `<style>${STYLE}</style></head><body>${blocks.join('')}</body></html>`
  );
}
