/** A month of the shipments report: its two-digit id and its name. */
export interface MonthRow {
  id: string;
  title: string;
}

export const MONTHS: readonly MonthRow[] = [
  { id: '01', title: 'Janeiro' },
  { id: '02', title: 'Fevereiro' },
  { id: '03', title: 'Março' },
  { id: '04', title: 'Abril' },
  { id: '05', title: 'Maio' },
  { id: '06', title: 'Junho' },
  { id: '07', title: 'Julho' },
  { id: '08', title: 'Agosto' },
  { id: '09', title: 'Setembro' },
  { id: '10', title: 'Outubro' },
  { id: '11', title: 'Novembro' },
  { id: '12', title: 'Dezembro' },
];
