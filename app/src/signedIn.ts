import type { Database } from './database';

/**
 * What the app loads once its first screen has drawn, and not before: the signed-in screens and
 * the local database, in one piece (in the web build one chunk, precached by the service worker).
 * One piece because the bundler moves what two lazily loaded chunks share into a chunk that the
 * page loads before it draws; the database, which the screens use, would land there.
 *
 * Each part is required when first asked for: reading the stored session runs the database's
 * modules only, not every screen's.
 */
export function userStackRoutes(): typeof import('./routes/app.routes').UserStackRoutes {
  return (require('./routes/app.routes') as typeof import('./routes/app.routes')).UserStackRoutes;
}

const database = () => require('./database') as typeof import('./database');

export const getRealm = (): Promise<Database> => database().getRealm();
export const closeRealm = (): Promise<void> => database().closeRealm();
