import type { KitComponent } from '../../routes/types';

/** Path part of a value: "undefined" for a missing one, otherwise the value escaped. */
const pathPart = (value: unknown): string =>
  value === null || value === undefined ? 'undefined' : encodeURIComponent(String(value));

/** The kit request, relative to the server's base address (no leading slash). */
export function kitCompositionPath(idProduct: unknown, uf: unknown): string {
  return `composicaoKit/${pathPart(idProduct)}/${pathPart(uf)}`;
}

/** The forecast request of a product. */
export function forecastPath(productId: string): string {
  return `/listaPrevisao/${encodeURIComponent(productId)}`;
}

/** Reads the kit answer; anything but an array throws, so the caller logs it and shows no kit. */
export function readKitComposition(answer: unknown): KitComponent[] {
  if (!Array.isArray(answer)) throw new Error('Composição do kit não é uma lista');
  return answer.map((entry) => {
    const record = (entry ?? {}) as Record<string, unknown>;
    return {
      id: record.id === null || record.id === undefined ? '' : String(record.id),
      description: record.c_descricao as string,
      quantity: record.n_quantidade,
      photo: record.imageProduct_Url as string,
      st: record.st as KitComponent['st'],
    };
  });
}
