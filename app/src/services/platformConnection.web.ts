/**
 * Browsers: where the Network Information API exists the reachability monitor listens only to its
 * "change" events, which do not fire when the browser goes offline or back online. The window's
 * own events do.
 */
export function watchPlatformConnection(onChange: () => void): void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
}
