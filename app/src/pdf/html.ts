const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A data value as HTML text: markup in a description or a name prints as written and loads
 * nothing. Null and undefined give an empty text.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/**
 * A picture address fit for a document: only http and https addresses are kept (escaped for an
 * attribute); anything else (javascript:, data:, file:, relative paths, blanks) gives null.
 */
export function pictureUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (!/^https?:\/\/[^\s]+$/i.test(address)) return null;
  return escapeHtml(address);
}

/** An <img> for a picture address, or an empty text when the address is not allowed. */
export function img(address: unknown, attributes: string): string {
  const src = pictureUrl(address);
  return src === null ? '' : `<img src="${src}" ${attributes} />`;
}

/** Amounts in documents: two decimals and a decimal point (12.5 → 12.50). */
export const amount = (value: number): string => (Number.isFinite(value) ? value : 0).toFixed(2);

/** The items cut into runs of `size` (the last one shorter); none for an empty list. */
export function groupsOf<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
}
