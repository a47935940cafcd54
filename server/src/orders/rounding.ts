/** Rounds an amount to cents. */
export const round2 = (n: number) => Math.round(n * 100) / 100;
