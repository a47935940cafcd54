import { closeRealm, getRealm } from '../database';
import { setAuthToken } from './api';
import { answerOf } from './call';
import { revokeToken } from './session';

/**
 * What the modules of the first screen (the session, the tab's lock) use only after it has drawn:
 * the local database and the order server's client. On a phone the app's code is one bundle and
 * they are simply imported; the web build loads them with the signed-in screens (later.web.ts).
 */
export interface Later {
  getRealm: typeof getRealm;
  closeRealm: typeof closeRealm;
  /** The order server's calls, typed by the contract's endpoint table. */
  answerOf: typeof answerOf;
  setAuthToken: typeof setAuthToken;
  revokeToken: typeof revokeToken;
}

const parts: Later = { getRealm, closeRealm, answerOf, setAuthToken, revokeToken };

export const later = async (): Promise<Later> => parts;

/** Only the web build loads them later; here they are already in. */
export function loadLaterFrom(_load: () => Promise<Later>): void {}
