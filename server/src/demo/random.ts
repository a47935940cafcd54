import type { Faker } from '@faker-js/faker';

/** The demo's random source: seeded, so that the same seed gives the same data. */
export type Rng = Faker;

/** A CNPJ (14 digits) with valid check digits. */
export function cnpj(f: Rng): string {
  const base = Array.from({ length: 8 }, () => f.number.int(9)).concat([0, 0, 0, 1]);
  const digit = (nums: number[], weights: number[]) => {
    const sum = nums.reduce((s, n, i) => s + n * weights[i], 0) % 11;
    return sum < 2 ? 0 : 11 - sum;
  };
  const d1 = digit(base, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digit([...base, d1], [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return [...base, d1, d2].join('');
}

/** A CPF (11 digits) with valid check digits. */
export function cpf(f: Rng): string {
  const base = Array.from({ length: 9 }, () => f.number.int(9));
  const digit = (nums: number[]) => {
    const sum = nums.reduce((s, n, i) => s + n * (nums.length + 1 - i), 0);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  const d1 = digit(base);
  return [...base, d1, digit([...base, d1])].join('');
}

export const upper = (text: string) => text.toLocaleUpperCase('pt-BR');
export const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
