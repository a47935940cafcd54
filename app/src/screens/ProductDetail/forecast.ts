/** The stock forecast of a product, ready to show. */
export interface Forecast {
  code: unknown;
  supplier: string;
  /** Forecast date as day/month/year in the phone's time zone. */
  date: string;
  quantity: string;
}

const pad = (value: number) => String(value).padStart(2, '0');

function showQuantity(value: unknown): string {
  const quantity = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof quantity === 'number' && Number.isFinite(quantity)) return quantity.toFixed(2);
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Reads the forecast answer. The date is read as the platform reads ISO texts (a date alone is
 * midnight UTC, a date-time without offset is local time); an answer whose date cannot be read
 * throws, so the caller logs it and shows no forecast.
 */
export function readForecast(answer: unknown): Forecast {
  if (!answer || typeof answer !== 'object') throw new Error('Previsão sem dados');
  const { codigo, fornecedor, previsao, qtdprevista } = answer as Record<string, unknown>;
  const when =
    typeof previsao === 'string' || typeof previsao === 'number' ? new Date(previsao) : null;
  if (!when || Number.isNaN(when.getTime())) throw new Error('Data de previsão ilegível');
  return {
    code: codigo,
    supplier: fornecedor === null || fornecedor === undefined ? '' : String(fornecedor),
    date: `${pad(when.getDate())}/${pad(when.getMonth() + 1)}/${when.getFullYear()}`,
    quantity: showQuantity(qtdprevista),
  };
}
