import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { ENCODING_NAMES, charsetOf, decodeExport, encodingNamed } from '../importer/encoding';
import { importEntity, parseExport, patchEntity } from '../importer/importEntity';
import { ImportError } from '../importer/importError';

/** A key or other constraint of the table broken by the rows (duplicate code, …). */
function constraintFailure(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const { code, message, detail } = error as {
    code?: unknown;
    message?: unknown;
    detail?: unknown;
  };
  const broken =
    typeof code === 'string' && (code.startsWith('SQLITE_CONSTRAINT') || /^23\d{3}$/.test(code));
  if (!broken || typeof message !== 'string') return undefined;
  return typeof detail === 'string' ? `${message} (${detail})` : message;
}

/** A body of the ERP's writes: its bytes and its Content-Type. */
export interface ErpBody {
  bytes: Buffer;
  contentType: string;
}

export const isCsv = (body: ErpBody) => /^\s*text\/csv\b/i.test(body.contentType);

/**
 * The text of a body, decoded by the `charset` of its Content-Type (UTF-8 without one). A
 * charset not taken is a 415; bytes that are not the UTF-8 they claim throw an ImportError
 * naming the first bad line.
 */
export function bodyText(entity: string, body: ErpBody): string {
  const charset = charsetOf(body.contentType);
  const encoding = charset === undefined ? 'utf-8' : encodingNamed(charset);
  if (!encoding) {
    throw new HttpError(
      415,
      'Formato não suportado',
      `charset ${charset} não suportado: envie ${ENCODING_NAMES.join(', ')}.`,
    );
  }
  return decodeExport(
    body.bytes,
    encoding,
    entity,
    'send it with Content-Type: …; charset=windows-1252',
  );
}

/**
 * Runs one of the ERP's writes; a refusal of the import (a bad row or value, a broken key, a
 * body that is not what it claims) is a 400 with the import's message, and nothing is stored.
 */
export async function refusingBadRows<T>(entity: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    const broken = constraintFailure(error);
    if (error instanceof ImportError || broken) {
      throw new HttpError(
        400,
        'Importação recusada',
        broken ? `${entity}: ${broken}` : (error as Error).message,
      );
    }
    throw error;
  }
}

/**
 * Replaces an entity with the rows of a JSON or CSV body, exactly as the import command does
 * (the same reading, checks, messages and one transaction); a refusal is a 400 with the
 * import's message, and the old data stays. Gives the number of rows.
 */
export async function importOverHttp(db: Db, entity: string, body: ErpBody): Promise<number> {
  return refusingBadRows(entity, async () => {
    const csv = isCsv(body);
    return importEntity(db, entity, parseExport(bodyText(entity, body), csv, entity), csv);
  });
}

/**
 * Writes and removes rows of an entity from a JSON (`{"gravar": […], "remover": […]}`) or CSV
 * body, in one transaction; refused whole as PUT is. Gives the counts of the answer.
 */
export async function patchOverHttp(
  db: Db,
  entity: string,
  body: ErpBody,
): Promise<{ gravadas: number; removidas: number }> {
  return refusingBadRows(entity, async () => {
    const { written, removed } = await patchEntity(db, entity, bodyText(entity, body), isCsv(body));
    return { gravadas: written, removidas: removed };
  });
}
