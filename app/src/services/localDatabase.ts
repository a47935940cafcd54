/**
 * The local database for the modules the first screen needs (the session, the tab's lock). On a
 * phone the app's code is one bundle and the database is simply imported; the web build loads it
 * with the signed-in screens (localDatabase.web.ts).
 */
export { closeRealm, getRealm } from '../database';

/** Only the web build loads the database later; here it is already in. */
export function loadLocalDatabaseFrom(_load: () => Promise<unknown>): void {}
