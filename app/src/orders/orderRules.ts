import {
  HIGH_DISCOUNT_STATES,
  idealValueFactor,
  isExtendedDiscountSale,
  SUPER_PROMOTION_STATES,
} from './discountRules';
import { lineFigures, orZero, type LineFigures } from './lineFigures';
import type { ItemOrderRecord, OrderRecord } from '../database/schema';

/** The cart item fields the order rules read. */
export interface RuleItem {
  product_id: string;
  quantity: number;
  price: number;
  priceDiscount: number;
  discount: number;
  bonus: boolean;
  priceST?: number | null;
  priceSTSuframa?: number | null;
  sazonal?: string | null;
}

/** The customer fields the order rules read. */
export interface RuleCustomer {
  uf?: unknown;
  cnpj?: unknown;
  state_registration?: unknown;
}

export interface SummaryFigures {
  total: number;
  averageDiscount: number;
  superPromotionTotal: number;
  superPromotionAllowance: number;
  superPromotionItems: number;
  idealValue: number;
  giftAllowance: number;
  bonusTotal: number;
  stTotal: number;
  suframaTotal: number;
}

export interface SaveRefusal {
  title: string;
  message: string;
}

const hasCnpj = (customer: RuleCustomer | null): boolean =>
  customer !== null &&
  customer.cnpj !== null &&
  customer.cnpj !== undefined &&
  String(customer.cnpj) !== '';

const stateOf = (customer: RuleCustomer | null): unknown => customer?.uf ?? undefined;

const isSuperPromotion = (item: RuleItem) => item.sazonal === 'S';

/** The order figures of the cart for the customer (or none) and the representative's area. */
export function summaryFigures(
  items: readonly RuleItem[],
  customer: RuleCustomer | null,
  salesArea: number | null | undefined,
): SummaryFigures {
  const factor = idealValueFactor(stateOf(customer), salesArea);
  const sums = lineFigures(
    items.map((item) => ({
      quantity: item.quantity,
      price: item.price,
      priceDiscount: item.priceDiscount,
      bonus: item.bonus,
      st: orZero(item.priceST),
      suframa: orZero(item.priceSTSuframa),
    })),
    factor,
  );
  let discounts = 0;
  let superPromotionTotal = 0;
  let superPromotionItems = 0;
  for (const item of items) {
    discounts += item.discount;
    if (isSuperPromotion(item)) {
      superPromotionTotal += item.priceDiscount * item.quantity;
      superPromotionItems += 1;
    }
  }
  return {
    total: sums.total,
    averageDiscount: items.length === 0 ? 0 : discounts / items.length,
    superPromotionTotal,
    superPromotionAllowance: sums.total * 0.3 - superPromotionTotal,
    superPromotionItems,
    idealValue: sums.idealValue,
    giftAllowance: sums.giftAllowance,
    bonusTotal: sums.bonusTotal,
    stTotal: sums.stTotal,
    suframaTotal: sums.suframaTotal,
  };
}

/** The discount every super-promotion item must carry for this customer and area. */
function requiredSuperPromotionDiscount(
  customer: RuleCustomer | null,
  salesArea: number | null | undefined,
): number {
  const uf = stateOf(customer);
  if (
    (typeof uf === 'string' && SUPER_PROMOTION_STATES.has(uf)) ||
    isExtendedDiscountSale(salesArea, uf)
  ) {
    return hasCnpj(customer) ? 50 : 47;
  }
  return uf === 'AL' ? 50 : 45;
}

/** A discount (in %) above this is allowed only where `allowsHighDiscount` says so. */
export const DISCOUNT_LIMIT = 47;

/** Whether a discount above 47% may go to this customer in this area. */
function allowsHighDiscount(customer: RuleCustomer | null, salesArea: number | null | undefined) {
  const uf = stateOf(customer);
  const place =
    (typeof uf === 'string' && HIGH_DISCOUNT_STATES.has(uf)) ||
    isExtendedDiscountSale(salesArea, uf);
  const registration =
    customer !== null &&
    customer.state_registration !== null &&
    customer.state_registration !== undefined;
  const taxStatus = hasCnpj(customer) ? registration : uf === 'MG' || uf === 'AL';
  return place && taxStatus;
}

/**
 * The first check that refuses saving the order, with its alert, or null when it may be saved:
 * the super-promotion discount and share, the payment, the freight, the customer and discounts
 * above 47%, in that order. An empty payment or freight text is no value.
 */
export function saveRefusal(
  items: readonly RuleItem[],
  customer: RuleCustomer | null,
  salesArea: number | null | undefined,
  choices: { payment: string; freight: string },
): SaveRefusal | null {
  const superPromotion = items.filter(isSuperPromotion);
  if (superPromotion.length > 0) {
    const required = requiredSuperPromotionDiscount(customer, salesArea);
    const wrong = superPromotion.filter((item) => item.discount !== required);
    if (wrong.length > 0) {
      return {
        title: 'Atenção!',
        message: `Desconto permitido: ${required}% - para o(s) item(s) ${wrong
          .map((item) => item.product_id)
          .join(', ')}`,
      };
    }
    const { total, superPromotionTotal } = summaryFigures(items, customer, salesArea);
    const share = (superPromotionTotal / total) * 100;
    if (share > 50) {
      return {
        title: 'Atenção!',
        message: `O percentual de itens na super promoção equivale a ${share.toFixed(2)}% do pedido`,
      };
    }
  }
  if (!choices.payment) return { title: 'Erro', message: 'Adicionar uma forma de pagamento' };
  if (!choices.freight) return { title: 'Erro', message: 'Adicionar frete' };
  if (!customer) return { title: 'Erro', message: 'Adicionar um Cliente' };
  const above = items.find((item) => item.discount > DISCOUNT_LIMIT);
  if (above && !allowsHighDiscount(customer, salesArea)) {
    return {
      title: 'Erro',
      message: `Desconto maior que 47% não é permitido para o item ${above.product_id}`,
    };
  }
  return null;
}

/** What the saved order's figures read of a stored line. */
export type SavedLine = Pick<
  ItemOrderRecord,
  'quantity' | 'price' | 'priceDiscount' | 'bonus' | 'st' | 'priceSTSuframa'
>;

/** The saved order's figures over its stored lines, for the signed-in representative's area. */
export function savedOrderFigures(
  order: OrderRecord,
  lines: readonly SavedLine[],
  salesArea: number | null | undefined,
): LineFigures {
  return lineFigures(
    lines.map((line) => ({
      quantity: line.quantity,
      price: line.price,
      priceDiscount: line.priceDiscount,
      bonus: line.bonus,
      st: orZero(line.st),
      suframa: orZero(line.priceSTSuframa),
    })),
    idealValueFactor(order.customer_uf, salesArea),
  );
}
