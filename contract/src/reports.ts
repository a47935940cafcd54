/*
 * Defines the wire shapes of the sales reports: what a month query may contain and what the order,
 * item and quota answers hold. Each schema is a runtime value, and the type of the same name is
 * computed from it by `Static`, so the two cannot drift apart. Only the request refuses extra
 * properties and limits its values.
 */
import { Type, type Static } from 'typebox';
import { AreaNumber, Nullable, ReportDate } from './primitives';

/** GET /listaPedido/{area} and /listaPedVendaCliente/{customer}: one order each. */
export const ReportOrder = Type.Object({
  numero: Type.Integer(),
  cliente: Type.Integer(),
  nome: Type.String(),
  faturou: Type.String(),
  dfaturamento: ReportDate,
  dseparacao: ReportDate,
  conferido: Type.String(),
  ddespacho: ReportDate,
  cancelado: Type.String(),
  dliberado: ReportDate,
  valorpedido: Type.Number(),
});
/**
 * `ReportDate` is a plain string with a description, so code that parses `dfaturamento` must
 * handle the empty text first.
 */
export type ReportOrder = Static<typeof ReportOrder>;

/** GET /buscarCotaSemanal/{area} */
export const QuotaAnswer = Type.Object({
  n_cotasemanal: Type.Number(),
  n_metavenda: Type.Number(),
});
export type QuotaAnswer = Static<typeof QuotaAnswer>;

/** GET /buscarItensPedidoVenda/{order number}: one item each. */
export const ReportItem = Type.Object({
  numero: Type.Integer(),
  item: Type.Integer(),
  cod: Type.String(),
  descricao: Type.String(),
  quantidade: Type.Number(),
  quantidadeseparada: Type.Number(),
  precounitario: Type.Number(),
  total: Type.Number(),
  digitado: Type.Number(),
  separado: Type.Number(),
  pendencia: Type.Number(),
});
/**
 * `numero` and `item` are whole numbers, while the quantities may have decimals.
 */
export type ReportItem = Static<typeof ReportItem>;

/** POST /pedidoMes */
export const MonthRequest = Type.Object(
  {
    id: Type.String({ pattern: '^(0[1-9]|1[0-2])$', description: 'month, "01" to "12"' }),
    area: AreaNumber,
    year: Nullable(Type.String({ pattern: '^\\d{4}$', description: 'year; null for every year' })),
  },
  { additionalProperties: false },
);
/**
 * `id` is two-digit text: "03" passes, "3" and "13" fail. `year` must be present even when null,
 * because `Nullable` is a union and not an optional.
 */
export type MonthRequest = Static<typeof MonthRequest>;

/** One order of the POST /pedidoMes answer. */
export const MonthOrder = Type.Object({
  i_nrpedido: Type.Integer(),
  i_cdcliente: Type.Integer(),
  c_nome: Type.String(),
  c_nomefantas: Type.String(),
  c_prazo: Type.String(),
  f_tppgto: Type.String(),
  f_tpfrete: Type.String(),
  n_vlrinformado: Type.Number(),
  n_vlrfaturamento: Type.Number(),
  pendencia: Type.Number(),
  c_observacao: Type.String(),
  f_faturou: Type.String(),
  f_cancelado: Type.String(),
  d_cadastro: Type.String(),
  d_faturamento: ReportDate,
});
export type MonthOrder = Static<typeof MonthOrder>;
