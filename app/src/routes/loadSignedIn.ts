import type * as SignedIn from '../signedIn';

/** The signed-in screens and the database: on a phone already in its one bundle. */
export const loadSignedIn = (): Promise<typeof SignedIn> =>
  Promise.resolve(require('../signedIn') as typeof SignedIn);
