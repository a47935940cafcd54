import { addOrderLine, changeOrderLine } from '../database/orders';
import { quantityCheck, stockCapNotice } from '../orders/itemChecks';
import {
  DUPLICATE_LINE,
  LINE_GONE,
  LINE_WRITE_FAILED,
  lineAdded,
  lineChanged,
} from '../orders/lineMessages';
import { orderLine, type LineSource } from '../orders/orderLine';
import type { PricingResult } from '../orders/pricing';
import { logFailure } from '../services/log';

/** What the item editor of a saved order holds when "Adicionar ao Pedido" is tapped. */
export interface LineEdit {
  numberOrder: number;
  salesArea: number | undefined;
  discount: number;
  /** The quantity typed (a stock cap may lower it). */
  quantity: number;
  bonus: boolean;
}

/**
 * How writing a line ended, with its alert: "Sucesso" and the line's text, or the refusal.
 * `notice`: an alert to show first (the stock cap), or null.
 */
export type LineOutcome = {
  ok: boolean;
  notice: string | null;
  title: string;
  message: string;
};

async function writeLine(
  write: () => Promise<boolean>,
  refused: { title: string; message: string },
  context: string,
): Promise<{ ok: true } | { ok: false; title: string; message: string }> {
  try {
    if (!(await write())) return { ok: false, ...refused };
  } catch (error) {
    logFailure(context, error);
    return { ok: false, title: 'erro', message: LINE_WRITE_FAILED };
  }
  return { ok: true };
}

/**
 * The new line of a saved order: the quantity checks (a quantity above the stock is capped, and
 * told), then the line priced, written once; a product already in the order is refused.
 */
export async function addLineToOrder(
  item: LineSource,
  priced: PricingResult,
  edit: LineEdit,
): Promise<LineOutcome> {
  const check = quantityCheck({
    stock: item.stock,
    packing: item.packing,
    quantity: edit.quantity,
    price: priced.basePrice,
  });
  if (!check.ok) return { ...check, notice: null };
  const notice = check.capped ? stockCapNotice(check.quantity) : null;
  const { salesArea } = edit;
  const written = await writeLine(
    async () => {
      if (salesArea === undefined) throw new Error('sem representante');
      return addOrderLine(
        orderLine(item, priced, { ...edit, salesArea, quantity: check.quantity }),
      );
    },
    { title: 'Erro', message: DUPLICATE_LINE },
    'item do pedido: incluir',
  );
  if (!written.ok) return { ...written, notice };
  return { ok: true, notice, title: 'Sucesso', message: lineAdded(item.product_id) };
}

/**
 * A saved line priced again: the quantity checks on the line as it was stored (no price check; a
 * quantity above the stock is capped without a word), then the line overwritten; a line no
 * longer in the order is told.
 */
export async function changeSavedLine(
  item: LineSource,
  priced: PricingResult,
  edit: LineEdit,
): Promise<LineOutcome> {
  const check = quantityCheck({
    stock: item.stock,
    packing: item.packing,
    quantity: edit.quantity,
  });
  if (!check.ok) return { ...check, notice: null };
  const { salesArea } = edit;
  const written = await writeLine(
    async () => {
      if (salesArea === undefined) throw new Error('sem representante');
      const line = orderLine(item, priced, { ...edit, salesArea, quantity: check.quantity });
      return (await changeOrderLine(line)) > 0;
    },
    { title: 'erro', message: LINE_GONE },
    'item do pedido: alterar',
  );
  if (!written.ok) return { ...written, notice: null };
  return { ok: true, notice: null, title: 'Sucesso', message: lineChanged(item.product_id) };
}
