import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { ImportError, importEntity, parseExport } from '../importer/importEntity';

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

/**
 * Replaces an entity with the rows of a JSON or CSV text, exactly as the import command does
 * (the same reading, checks, messages and one transaction); a refusal is a 400 with the
 * import's message, and the old data stays. Gives the number of rows.
 */
export async function importOverHttp(
  db: Db,
  entity: string,
  text: string,
  csv: boolean,
): Promise<number> {
  try {
    return await importEntity(db, entity, parseExport(text, csv, entity), csv);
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
