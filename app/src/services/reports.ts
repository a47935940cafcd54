import type { MonthRequest } from '@velmar/contract';
import { answerOf } from './call';
import {
  toMonthOrders,
  toOpenTitles,
  toQuota,
  toReportItems,
  toReportOrders,
  type MonthOrderRecord,
  type OpenTitleRecord,
  type QuotaRecord,
  type ReportItemRecord,
  type ReportOrderRecord,
} from './reportRecords';

/** The orders the server lists for the sales area's current period, with the weekly quota. */
export interface PeriodReport {
  orders: ReportOrderRecord[];
  quota: QuotaRecord;
}

/**
 * GET /listaPedido/{area}, then GET /buscarCotaSemanal/{area}: the report is whole only when both
 * have answered. A failed list leaves the quota unasked.
 */
export async function fetchPeriodReport(area: number): Promise<PeriodReport> {
  const orders = toReportOrders(await answerOf('monthOrders', { params: { area } }));
  const quota = await answerOf('weeklyQuota', { params: { area } });
  return { orders, quota: toQuota(quota) };
}

/** GET /buscarItensPedidoVenda/{number}: an order's items with their separation. */
export async function fetchOrderItems(numberOrder: string | number): Promise<ReportItemRecord[]> {
  return toReportItems(await answerOf('reportOrderLines', { params: { number: numberOrder } }));
}

/** GET /listaPedVendaCliente/{customer}: the customer's latest orders. */
export async function fetchCustomerOrders(
  customerId: string | number,
): Promise<ReportOrderRecord[]> {
  return toReportOrders(await answerOf('customerOrders', { params: { customer: customerId } }));
}

/** GET /listaTituloAberto/{customer}: the customer's open titles. */
export async function fetchOpenTitles(customerId: string | number): Promise<OpenTitleRecord[]> {
  return toOpenTitles(await answerOf('openTitles', { params: { customer: customerId } }));
}

/** The body of POST /pedidoMes: month "01" to "12", sales area, year text or null for all. */
export type MonthQuery = MonthRequest;

/** POST /pedidoMes: the sales area's orders of a month. */
export async function fetchMonthOrders(query: MonthQuery): Promise<MonthOrderRecord[]> {
  const body: MonthRequest = { id: query.id, area: query.area, year: query.year };
  return toMonthOrders(await answerOf('ordersOfMonth', { body }));
}
