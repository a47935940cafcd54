/** One entry of a drop-down: what it shows and the value stored. */
export interface OptionEntry {
  label: string;
  value: string;
}

/** The drop-downs' entry for no choice. */
export const OPTION_PLACEHOLDER = 'Selecionar';

/** Payment types of an order header (`tppgto`). */
export const PAYMENT: readonly OptionEntry[] = [
  { label: 'A Vista', value: 'V' },
  { label: 'A Prazo', value: 'P' },
];

/** Freight types of an order header (`freight`). */
export const FREIGHT: readonly OptionEntry[] = [
  { label: 'A Pagar', value: 'A' },
  { label: 'Pago', value: 'P' },
  { label: 'Incluso', value: 'I' },
];

const TERM_BASE = ['20', '20/28', '20/40', '20/28/35/42', '20/30/40/50'];
const TERM6 = [
  ...TERM_BASE,
  '21/28/35/49/56',
  '30/40/50/60',
  '30/50/70/90',
  '25/32/40/48/56/64',
  '25/40/55/70/85/100',
];

/** Term bands by order total, highest first: the first whose floor the total reaches wins. */
const TERM_BANDS: readonly { from: number; placeholder: string; labels: string[] }[] = [
  {
    from: 3500,
    placeholder: '> R$ 3500,00 8x',
    labels: [...TERM6, '25/45/65/85/105/125', '30/60/90/120/150', '30/50/70/90/105/120/135/150'],
  },
  {
    from: 2400,
    placeholder: '> R$ 2400,00 6x',
    labels: [...TERM6, '30/60/90/120', '25/45/65/85/105/125'],
  },
  { from: 1400, placeholder: '> R$ 1400,00 6x', labels: TERM6 },
  {
    from: 1000,
    placeholder: '> R$ 1000,00 6x',
    labels: [...TERM_BASE, '21/28/35/49/056', '25/32/40/48/56/64'],
  },
  { from: 680, placeholder: '> R$ 680,00 5x', labels: [...TERM_BASE, '21/28/35/49/056'] },
  { from: 480, placeholder: '> R$ 480,00 4x', labels: TERM_BASE.slice(0, 4) },
  { from: 350, placeholder: '> R$ 350,00 2x', labels: TERM_BASE.slice(0, 2) },
  { from: -Infinity, placeholder: '> R$ 350,00 1x', labels: TERM_BASE.slice(0, 1) },
];

/** The payment terms offered for an order total, with the drop-down's placeholder. */
export function termOptions(total: number): { placeholder: string; labels: string[] } {
  const band = TERM_BANDS.find((entry) => total >= entry.from) ?? TERM_BANDS[TERM_BANDS.length - 1];
  return { placeholder: band.placeholder, labels: [...band.labels] };
}

/** A term label's stored value: each day count on three digits, run together ("20/28" → "020028"). */
export function termValue(label: string): string {
  return label
    .split('/')
    .map((days) => String(Number(days)).padStart(3, '0'))
    .join('');
}
