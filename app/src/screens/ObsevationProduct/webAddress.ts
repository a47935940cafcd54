const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * The text as an address the phone may open: only an http or https address qualifies, so a
 * catalogue text can never start a call, a message, a file or another app's own scheme.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return WEB_ADDRESS.test(trimmed) ? trimmed : null;
}
