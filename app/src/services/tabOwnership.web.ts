import { later } from './later';
import { logFailure } from './log';

/**
 * Which tab of the browser may use the local database. The database file can be open in one
 * tab only (its storage hands its files to one worker), so the tab that holds the lock below
 * runs the app and the others say that it is open elsewhere. "Usar nesta aba" asks the holder
 * to close its database and reload (which ends the worker and frees the files; the reloaded
 * page then finds the lock taken and shows the notice), waits for the lock and opens the
 * database before the app mounts again.
 */
export type TabState = 'checking' | 'here' | 'elsewhere' | 'moving';

const LOCK_NAME = 'velmar-banco-local';
/**
 * Where the page's first script (written by scripts/build-pwa.mjs, run before the app's bundle
 * has come) leaves its request for the lock: whether it was granted. The browser takes a while to
 * answer a page's first request for a lock, and the sign-in waits for the answer.
 */
const EARLY_LOCK = 'velmarTabLock';
const CHANNEL_NAME = 'velmar-banco-local';
const TAKE_OVER = 'usar-nesta-aba';

/** How often and how long the new holder tries to open a file the old tab's worker may still hold. */
const OPEN_ATTEMPTS = 25;
const OPEN_RETRY_MS = 200;
/**
 * How long "Usar nesta aba" waits for the other tab to let go (it finishes a write in progress
 * first) before showing the notice and its button again; a tab the browser has frozen does not
 * answer until it is shown.
 */
const TAKE_OVER_WAIT_MS = 15_000;

let state: TabState = 'checking';
let started = false;
let channel: BroadcastChannel | null = null;
const listeners = new Set<() => void>();

function set(next: TabState) {
  state = next;
  listeners.forEach((listener) => listener());
}

/** Keeps the lock for as long as the page lives (a hand-over reloads the page). */
const hold = () => new Promise<void>(() => undefined);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openReleasedDatabase(): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await (await later()).getRealm();
      return;
    } catch (error) {
      if (attempt >= OPEN_ATTEMPTS) throw error;
      await pause(OPEN_RETRY_MS);
    }
  }
}

/** Another tab asked for the database: close it and reload into the notice. */
async function handOver() {
  if (state !== 'here') return;
  set('elsewhere');
  try {
    await (await later()).closeRealm();
  } catch (error) {
    logFailure('aba: fechar o banco', error);
  }
  window.location.reload();
}

function locksOf(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

export const tabOwnership = {
  state: (): TabState => state,

  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Takes the lock when it is free; called once, before the app mounts. */
  start() {
    if (started) return;
    started = true;
    const locks = locksOf();
    // Without the lock API (an insecure page, an old browser) the tab works as one alone.
    if (!locks || typeof BroadcastChannel === 'undefined') {
      set('here');
      return;
    }
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data === TAKE_OVER) void handOver();
    };
    const early = (window as unknown as Record<string, Promise<boolean> | undefined>)[EARLY_LOCK];
    // Held by whichever asked until the page goes (a hand-over reloads the page).
    const granted =
      early ??
      new Promise<boolean>((resolve, reject) => {
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            return lock ? hold() : undefined;
          })
          .catch(reject);
      });
    granted.then(
      (here) => set(here ? 'here' : 'elsewhere'),
      (error: unknown) => {
        logFailure('aba: trava', error);
        set('here');
      },
    );
  },

  /** "Usar nesta aba": the tab holding the database lets it go and this one takes it. */
  takeOver() {
    const locks = locksOf();
    if (state !== 'elsewhere' || !locks || !channel) return;
    set('moving');
    channel.postMessage(TAKE_OVER);
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), TAKE_OVER_WAIT_MS);
    locks
      .request(LOCK_NAME, { signal: waiting.signal }, async () => {
        clearTimeout(timer);
        try {
          await openReleasedDatabase();
        } catch (error) {
          // This worker could not get the files: a fresh page, which takes the lock, will.
          logFailure('aba: abrir o banco', error);
          window.location.reload();
          return;
        }
        set('here');
        await hold();
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        if (!waiting.signal.aborted) logFailure('aba: trava', error);
        set('elsewhere');
      });
  },
};
