import type { Later } from './later';

export type { Later } from './later';

/**
 * What the modules of the first screen (the session, the tab's lock) use only after it has drawn:
 * the local database (its code, its SQLite engine and its worker) and the order server's client.
 * The sign-in draws without them: they come in the chunk of the signed-in screens (see
 * signedIn.tsx), which routes/index names here at start; a module under hooks/ or services/
 * cannot import that chunk itself, as it holds the screens that import them.
 */
let load: (() => Promise<Later>) | null = null;

export function loadLaterFrom(loader: () => Promise<Later>): void {
  load = loader;
}

export function later(): Promise<Later> {
  if (!load) return Promise.reject(new Error('routes/index has not named the later chunk'));
  return load();
}
