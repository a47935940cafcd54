const NBSP = '\u00A0';

// Only the digits come from Intl: the currency sign, its spacing and the minus sign are put
// together here, because engines differ there (ICU versions vary the space and sign placement).
const amountFormat = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** Money in reais, e.g. "R$ 1.234,50" (non-breaking space) and "-R$ 1.234,50". */
export function formatValue(value: number | string): string {
  const amount = typeof value === 'number' ? value : Number(value);
  const digits = amountFormat.format(Math.abs(amount));
  // An amount that rounds to zero shows without a sign.
  const negative = amount < 0 && /[1-9]/.test(digits);
  return `${negative ? '-' : ''}R$${NBSP}${digits}`;
}
