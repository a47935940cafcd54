import type { CommercialInfoEntry } from '@velmar/contract';

export interface CompanyReference {
  company: string;
  phone: string;
}

/**
 * The three "/infComercial" entries, numbered `max` + 1, + 2, + 3. `max` is null when the server
 * has no number in use yet (numbers 1 to 3), undefined while it has not arrived (numbers null).
 */
export function commercialInfoEntries(
  customerId: number,
  references: readonly CompanyReference[],
  max: number | null | undefined,
): CommercialInfoEntry[] {
  return references.map((reference, index) => ({
    c_informante: 'PALM',
    i_cdfuncionario: 1,
    i_cdcliente: customerId,
    c_empresa: reference.company,
    c_telefone: reference.phone,
    i_cdinfcomercial: max === undefined ? null : (max ?? 0) + index + 1,
  }));
}
