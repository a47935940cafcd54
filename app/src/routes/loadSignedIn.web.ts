import type * as SignedIn from '../signedIn';

/** The signed-in screens and the database: in the web build a chunk loaded when first needed. */
export const loadSignedIn = (): Promise<typeof SignedIn> => import('../signedIn');
