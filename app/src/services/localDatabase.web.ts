import type { Database } from '../database';

/**
 * The local database for the modules the first screen needs (the session, the tab's lock),
 * loaded when first used: the sign-in screen draws without its code, its SQLite engine or its
 * worker. It comes in the chunk of the signed-in screens (see signedIn.ts), which routes/index
 * names here at start; a module under hooks/ or services/ cannot import that chunk itself, as it
 * holds the screens that import them.
 */
interface LocalDatabase {
  getRealm(): Promise<Database>;
  closeRealm(): Promise<void>;
}

let load: (() => Promise<LocalDatabase>) | null = null;

export function loadLocalDatabaseFrom(loader: () => Promise<LocalDatabase>): void {
  load = loader;
}

function loaded(): Promise<LocalDatabase> {
  if (!load) throw new Error('the local database is loaded before routes/index names its chunk');
  return load();
}

export const getRealm = async (): Promise<Database> => (await loaded()).getRealm();
export const closeRealm = async (): Promise<void> => (await loaded()).closeRealm();
