import { Type, type Static } from 'typebox';
import { OrderLine, OrderRequest } from './orders';
import { AreaNumber, OrderNumber } from './primitives';

// The distributor's ERP side of the server (under /erp/, with an integration key).

/** GET /erp/pedidos: `depois` a cursor (0 by default), `limite` 1..1000 (100 by default). */
export const ErpFeedQuery = Type.Object(
  {
    depois: Type.Optional(
      Type.Integer({ minimum: 0, maximum: 9_007_199_254_740_991, description: 'cursor; 0' }),
    ),
    limite: Type.Optional(
      Type.Integer({ minimum: 1, maximum: 1000, description: 'orders per page; 100' }),
    ),
  },
  { additionalProperties: false },
);
export type ErpFeedQuery = Static<typeof ErpFeedQuery>;

/** An order of the feed, as last received, under the cursor of its last change. */
export const ErpFeedOrder = Type.Object({
  cursor: Type.Integer(),
  recebido: Type.String({ description: 'ISO-8601 UTC of the last change' }),
  pedido: OrderRequest,
  itens: Type.Array(OrderLine),
});
export type ErpFeedOrder = Static<typeof ErpFeedOrder>;

export const ErpFeedAnswer = Type.Object({
  pedidos: Type.Array(ErpFeedOrder),
  cursor: Type.Integer({ description: "the last order's cursor, or depois when there is none" }),
  mais: Type.Boolean({ description: 'more orders follow' }),
});
export type ErpFeedAnswer = Static<typeof ErpFeedAnswer>;

/** The entities of the import, each named after its table. */
export const ERP_ENTITIES = [
  'representatives',
  'products',
  'product_pictures',
  'promotions',
  'product_lists',
  'supplier_codes',
  'cities',
  'area_cities',
  'customers',
  'tax_profiles',
  'order_counters',
  'forecasts',
  'kit_components',
  'kit_component_st',
  'titles',
  'quotas',
  'order_status',
  'order_item_separation',
] as const;
export type ErpEntity = (typeof ERP_ENTITIES)[number];

export const ErpEntity = Type.Unsafe<ErpEntity>({
  type: 'string',
  enum: [...ERP_ENTITIES],
  description: 'an entity of the import (404 for another name)',
});

/** PUT and PATCH /erp/{entidade}: an entity of the import (products, customers, …). */
export const ErpEntityParams = Type.Object(
  { entidade: ErpEntity },
  { additionalProperties: false },
);
export type ErpEntityParams = Static<typeof ErpEntityParams>;

/** The body: the import's rows, as a JSON array of objects (or as CSV, `text/csv`). */
export const ErpImportRows = Type.Array(
  Type.Record(Type.String(), Type.Union([Type.String(), Type.Number(), Type.Null()])),
  { description: "the entity's rows, named by the table's columns" },
);

export const ErpImportCsv = Type.String({
  description: 'CSV with a header line of column names; "," or ";"; decimal commas allowed',
});

export const ErpImportAnswer = Type.Object({ linhas: Type.Integer() });
export type ErpImportAnswer = Static<typeof ErpImportAnswer>;

/**
 * PATCH /erp/{entidade}: whole rows to write by the entity's key (insert or replace), and keys
 * (objects of the key's columns) of rows to remove; or CSV rows to write.
 */
export const ErpPatchBody = Type.Object(
  {
    gravar: Type.Optional(ErpImportRows),
    remover: Type.Optional(
      Type.Array(Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()])), {
        description: "keys of rows to remove: objects of the entity's key columns",
      }),
    ),
  },
  { additionalProperties: false },
);
export type ErpPatchBody = Static<typeof ErpPatchBody>;

export const ErpPatchAnswer = Type.Object({
  gravadas: Type.Integer({ description: 'rows written' }),
  removidas: Type.Integer({ description: 'rows removed (a key not stored removes none)' }),
});
export type ErpPatchAnswer = Static<typeof ErpPatchAnswer>;

/**
 * What the webhook posts each time an order is listed under a new cursor, signed with
 * `X-Velmar-Assinatura: sha256=<hex HMAC-SHA256 of the body>`.
 */
export const ErpWebhookNotice = Type.Object({
  cursor: Type.Integer(),
  i_nrpedido: OrderNumber,
  i_cdarea: AreaNumber,
});
export type ErpWebhookNotice = Static<typeof ErpWebhookNotice>;
