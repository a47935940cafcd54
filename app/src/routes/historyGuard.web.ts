/** Marks the history entry kept below the app's first one. */
const GUARD_KEY = 'velmarInicio';

let installed = false;

/**
 * Keeps the browser's back (and Android's back gesture) inside the app: when the app opens in a
 * fresh history entry, that entry becomes a guard and the app gets a new one above it. Going
 * back from the app's first screen reaches the guard, which steps forward again at once, so the
 * representative stays on Home instead of leaving the app. Runs before the navigation container
 * listens to the history, so the guard's step is never seen as a change of address.
 */
export function installHistoryGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as Record<string, unknown> | null;
    if (!state?.[GUARD_KEY]) return;
    event.stopImmediatePropagation();
    window.history.go(1);
  });
  // A reload keeps the entry's state (and the guard below it): only a fresh entry gets one.
  if (window.history.state == null) {
    window.history.replaceState({ [GUARD_KEY]: true }, '');
    window.history.pushState(null, '');
  }
}
