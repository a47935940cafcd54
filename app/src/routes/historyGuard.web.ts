/** Marks the history entry kept below the app's first one. */
const GUARD_KEY = 'velmarInicio';

let installed = false;
let handler: (() => void) | null = null;

/** What the app does when the browser's back reaches the guard (it goes to Home). */
export function onGuardReached(next: (() => void) | null): void {
  handler = next;
}

/**
 * Keeps the browser's back (and Android's back gesture) inside the app: when the app opens in a
 * fresh history entry, that entry becomes a guard and the app gets a new one above it. Going
 * back from the app's first entry reaches the guard, which steps forward again at once and
 * lets the app go to Home (where it stays), instead of leaving the app. Runs before the
 * navigation container listens to the history, so the guard's step is never seen as a change
 * of address.
 */
export function installHistoryGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as Record<string, unknown> | null;
    if (!state?.[GUARD_KEY]) return;
    event.stopImmediatePropagation();
    // Once back on the app's entry, and after the container has seen that step.
    const back = () => {
      window.removeEventListener('popstate', back);
      setTimeout(() => handler?.(), 0);
    };
    window.addEventListener('popstate', back);
    window.history.go(1);
  });
  // A reload keeps the entry's state (and the guard below it): only a fresh entry gets one.
  if (window.history.state == null) {
    window.history.replaceState({ [GUARD_KEY]: true }, '');
    window.history.pushState(null, '');
  }
}
