/**
 * Whether a session is stored, kept in the page's local storage so that the first frame can
 * tell: without one the sign-in screen draws at once, and the local database (its code, a SQLite
 * engine and a worker, downloaded on a first visit) is not opened before it is needed. Only the
 * fact is kept, never who signed in. The app records it each time it reads the stored session.
 */
const KEY = 'velmar.sessao-guardada';
/** The protected store's database (secureStore.web.ts): a session has its entry there. */
const SECURE_STORE = 'velmar-secure-store';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // storage refused by the browser's settings
    return null;
  }
}

export const sessionHint = {
  /** True: may be stored, wait for the database; false: none; null: not known, look later. */
  read(): boolean | null {
    const value = storage()?.getItem(KEY);
    return value === '1' ? true : value === '0' ? false : null;
  },
  record(stored: boolean): void {
    try {
      storage()?.setItem(KEY, stored ? '1' : '0');
    } catch {
      // storage full or refused: the next start looks again
    }
  },
  /**
   * With nothing recorded (a first visit, or a build from before this note): whether this browser
   * may hold a session, that is whether the protected store exists; every session stored has its
   * entry there. Unknown (no list of databases): it may.
   */
  async mayBeStored(): Promise<boolean> {
    try {
      const databases = await indexedDB.databases();
      return databases.some((database) => database.name === SECURE_STORE);
    } catch {
      return true;
    }
  },
};
