/**
 * Whether a session was stored when the app last read it, kept in the page's local storage so
 * that the first frame can tell: without one the sign-in screen draws at once, while the local
 * database (a SQLite engine and its worker, downloaded on a first visit) opens behind it. Only
 * the fact is kept, never who signed in. Nothing recorded yet (a first visit) counts as no
 * session; should the database then hold one after all, the app moves to it when it has read it.
 */
const KEY = 'velmar.sessao-guardada';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // storage refused by the browser's settings
    return null;
  }
}

export const sessionHint = {
  read: (): boolean | null => storage()?.getItem(KEY) === '1',
  record(stored: boolean): void {
    try {
      storage()?.setItem(KEY, stored ? '1' : '0');
    } catch {
      // storage full or refused: at worst the next start shows the sign-in until the database is read
    }
  },
};
