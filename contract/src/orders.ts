import { Type, type Static } from 'typebox';
import { AreaNumber, CustomerCode, OrderNumber, ProductCode, Text } from './primitives';

/** GET /numeroPedido/{area}: the area's order counter (see `formOrderNumber`). */
export const OrderCounterAnswer = Type.Object({ i_contpedido: Type.Integer() });
export type OrderCounterAnswer = Static<typeof OrderCounterAnswer>;

/**
 * The header a phone sends with every send of one saved order, `/pedido` and `/itemPedVenda`
 * alike: the order's own key, the same for every send of it (a renumbered order keeps it).
 */
export const ORDER_KEY_HEADER = 'Idempotency-Key';

/**
 * The headers of the two order sends. With a key, an order already stored under the number is
 * changed only when it has that key; without one the order is stored or replaced as it comes.
 */
export const OrderSendHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({ pattern: '^[!-~]{8,128}$', description: 'the order key (a UUID)' }),
  ),
});
export type OrderSendHeaders = Static<typeof OrderSendHeaders>;

/**
 * 409 of the order sends. `proximo_numero`, when the number is another order's (it came with
 * another key): a free number of the area, above every number stored or handed out, to send
 * the order under instead.
 */
export const OrderConflictAnswer = Type.Object({
  error: Type.String(),
  message: Type.String(),
  proximo_numero: Type.Optional(Type.Integer()),
});
export type OrderConflictAnswer = Static<typeof OrderConflictAnswer>;

/** POST /pedido: an order header (sent again, it replaces the earlier one). */
export const OrderRequest = Type.Object(
  {
    i_nrpedido: OrderNumber,
    i_cdarea: AreaNumber,
    i_cdcliente: CustomerCode,
    c_cpfcnpj: Text({ maxLength: 20 }),
    d_pedido: Text({ maxLength: 10, description: 'dd/MM/yyyy' }),
    f_tppgto: Text({ maxLength: 2 }),
    n_vlrinformado: Type.Number({ minimum: -1e12, maximum: 1e12 }),
    i_cdformapagto: Type.Integer({ minimum: -2_147_483_648, maximum: 2_147_483_647 }),
    f_tpfrete: Text({ maxLength: 2 }),
    c_prazo: Text({ maxLength: 120 }),
    f_requisicao: Text({ maxLength: 2 }),
    f_origem: Text({ maxLength: 2 }),
    c_observacao: Text({ maxLength: 2000 }),
  },
  { additionalProperties: false },
);
export type OrderRequest = Static<typeof OrderRequest>;

export const OrderAnswer = Type.Object({ i_nrpedido: Type.Integer(), status: Type.String() });
export type OrderAnswer = Static<typeof OrderAnswer>;

/** POST /itemPedVenda: the lines of orders (replacing the lines each order had). */
export const OrderLine = Type.Object(
  {
    i_nrpedido: OrderNumber,
    c_codigo: ProductCode,
    n_quantidade: Type.Number({ exclusiveMinimum: 0, maximum: 1e9 }),
    n_percdesconto: Type.Number({ minimum: -1e6, maximum: 1e6 }),
    n_prcunitario: Type.Number({ minimum: -1e12, maximum: 1e12 }),
    i_cdarea: AreaNumber,
    f_bonifica: Type.Union([Type.Literal('S'), Type.Literal('N')]),
  },
  { additionalProperties: false },
);
export type OrderLine = Static<typeof OrderLine>;

export const OrderLinesRequest = Type.Array(OrderLine, { minItems: 1, maxItems: 2000 });
export type OrderLinesRequest = Static<typeof OrderLinesRequest>;

export const OrderLinesAnswer = Type.Object({
  pedidos: Type.Array(Type.Integer()),
  linhas: Type.Integer(),
});
export type OrderLinesAnswer = Static<typeof OrderLinesAnswer>;
