import type * as SignedIn from '../signedIn';
// On a phone the screens load with the app, as its one bundle runs: not at the first render.
import './app.routes';

/** The signed-in screens and the database: on a phone already in its one bundle. */
export const loadSignedIn = (): Promise<typeof SignedIn> =>
  Promise.resolve(require('../signedIn') as typeof SignedIn);
