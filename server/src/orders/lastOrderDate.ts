/**
 * The customers' "date of the last order" as the phones read it: a local date-time
 * text (no offset), so that every time zone shows the same calendar day.
 */
export function localIsoDateTime(isoDate: string): string {
  return `${isoDate}T00:00:00`;
}
