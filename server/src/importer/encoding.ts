import { ImportError } from './importError';

/** The text encodings an export may come in: UTF-8, and what pt-BR ERPs and spreadsheets write. */
export type TextEncoding = 'utf-8' | 'windows-1252' | 'iso-8859-1';

/** Names and usual aliases (case-insensitive), as `charset=` or `--encoding` give them. */
const ALIASES: Record<string, TextEncoding> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
};

export const ENCODING_NAMES = ['utf-8', 'windows-1252', 'iso-8859-1'] as const;

/** The encoding a name stands for; undefined for a name not taken. */
export function encodingNamed(name: string): TextEncoding | undefined {
  const key = name
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  return Object.hasOwn(ALIASES, key) ? ALIASES[key] : undefined;
}

/** The `charset` parameter of a Content-Type, when it has one. */
export function charsetOf(contentType: string | undefined): string | undefined {
  return /;\s*charset\s*=\s*("[^"]*"|[^;\s]+)/i.exec(contentType ?? '')?.[1];
}

// windows-1252 differs from ISO-8859-1 in 0x80–0x9F only; its five unassigned bytes keep
// their C1 code points, as the WHATWG decoder does.
const CP1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  const latin1 = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  return /[\x80-\x9F]/.test(latin1)
    ? latin1.replace(/[\x80-\x9F]/g, (c) => CP1252_HIGH[c.charCodeAt(0) - 0x80])
    : latin1;
}

const NEWLINE = 0x0a;

/** The 1-based line of the first byte that is not UTF-8 (a newline byte is never inside one). */
function firstBadUtf8Line(bytes: Uint8Array): number {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let start = 0;
  for (let line = 1; ; line++) {
    const end = bytes.indexOf(NEWLINE, start);
    const stop = end === -1 ? bytes.length : end;
    try {
      decoder.decode(bytes.subarray(start, stop));
    } catch {
      return line;
    }
    if (end === -1) return line;
    start = end + 1;
  }
}

/**
 * Decodes the bytes of an export. UTF-8 (the default) must be valid, a BOM allowed: otherwise
 * an ImportError names the first line with a byte that is not UTF-8 and `hint` says how to
 * declare windows-1252. No decode ever puts U+FFFD in place of a byte.
 */
export function decodeExport(
  bytes: Uint8Array,
  encoding: TextEncoding,
  label: string,
  hint: string,
): string {
  if (encoding !== 'utf-8') {
    // The WHATWG decoders read ISO-8859-1 as windows-1252 too: C1 controls are not text.
    return decodeWindows1252(bytes);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportError(
      `${label} line ${firstBadUtf8Line(bytes)}: not UTF-8; if the file is in windows-1252, ${hint}`,
    );
  }
}
