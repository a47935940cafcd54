/** Phones have no browser history to guard. */
export function installHistoryGuard(): void {}

/** What to do when the browser's back reaches the guard: nothing on phones. */
export function onGuardReached(_handler: (() => void) | null): void {}
