// How the typed search texts of the local lists become database patterns.
// Patterns are GLOB patterns (case-sensitive, `*` for any run of characters) and are always
// handed to the database as bound values.

/** Every character that is not an unaccented letter or a digit becomes the wildcard `*`. */
export function normaliseSearchText(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '*');
}

/** The patterns of the application search (and of the promotion search). */
export interface ApplicationSearchPatterns {
  /** Normalised text in capitals, with a wildcard at each end: "contains T". */
  contains: string;
  /** Normalised text as typed, with a wildcard at the end: "begins with t". */
  prefix: string;
  /** Normalised text in capitals with a wildcard at the end: supplier codes beginning with T. */
  upperPrefix: string;
}

export function applicationSearchPatterns(text: string): ApplicationSearchPatterns {
  const lower = normaliseSearchText(text);
  const upper = lower.toUpperCase();
  return { contains: `*${upper}*`, prefix: `${lower}*`, upperPrefix: `${upper}*` };
}
