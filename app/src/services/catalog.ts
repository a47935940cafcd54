import type { ForecastAnswer, KitComponent as KitAnswerEntry } from '@velmar/contract';

import { dayMonthYear, lineValue } from '../utils';
import { answerOf } from './call';

/** The stock forecast of a product, ready to show. */
export interface Forecast {
  code: unknown;
  supplier: string;
  /** Forecast date as day/month/year in the phone's time zone. */
  date: string;
  quantity: string;
}

/** One part of a kit product, as the kit-composition request lists it. */
export interface KitComponent {
  id: string;
  description: string;
  quantity: unknown;
  photo: string;
  st: number | string | null;
}

/** Path part of a value: "undefined" for a missing one, otherwise the value (escaped by pathTo). */
const pathPart = (value: unknown): string =>
  value === null || value === undefined ? 'undefined' : String(value);

/** The kit request's path parameters. */
const kitParams = (idProduct: unknown, uf: unknown) => ({
  idProduct: pathPart(idProduct),
  uf: pathPart(uf),
});

function showQuantity(value: unknown): string {
  const quantity = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof quantity === 'number' && Number.isFinite(quantity)) return quantity.toFixed(2);
  return lineValue(value);
}

/**
 * Reads the forecast answer. The date is read as the platform reads ISO texts (a date alone is
 * midnight UTC, a date-time without offset is local time); an answer whose date cannot be read
 * throws, so the caller logs it and shows no forecast.
 */
export function readForecast(answer: unknown): Forecast {
  if (!answer || typeof answer !== 'object') throw new Error('Previsão sem dados');
  const { codigo, fornecedor, previsao, qtdprevista } = answer as Partial<
    Record<keyof ForecastAnswer, unknown>
  >;
  const when =
    typeof previsao === 'string' || typeof previsao === 'number' ? new Date(previsao) : null;
  if (!when || Number.isNaN(when.getTime())) throw new Error('Data de previsão ilegível');
  return {
    code: codigo,
    supplier: lineValue(fornecedor),
    date: dayMonthYear(when),
    quantity: showQuantity(qtdprevista),
  };
}

/** Reads the kit answer; anything but an array throws, so the caller logs it and shows no kit. */
export function readKitComposition(answer: unknown): KitComponent[] {
  if (!Array.isArray(answer)) throw new Error('Composição do kit não é uma lista');
  return answer.map((entry) => {
    const record = (entry ?? {}) as Partial<Record<keyof KitAnswerEntry, unknown>>;
    return {
      id: lineValue(record.id),
      description: record.c_descricao as string,
      quantity: record.n_quantidade,
      photo: record.imageProduct_Url as string,
      st: record.st as KitComponent['st'],
    };
  });
}

/** The stock forecast of a product; fails when the server gives no readable forecast. */
export async function fetchForecast(productId: string): Promise<Forecast> {
  return readForecast(await answerOf('forecast', { params: { code: productId } }));
}

/**
 * The parts of a kit product for a state; `idProduct` or `uf` missing are sent as "undefined".
 * Fails when the answer is not a list.
 */
export async function fetchKitComposition(
  idProduct: unknown,
  uf: unknown,
): Promise<KitComponent[]> {
  return readKitComposition(await answerOf('kit', { params: kitParams(idProduct, uf) }));
}
