/**
 * Phones: the reachability monitor hears of every network change from the platform itself, so
 * there is nothing more to watch.
 */
export function watchPlatformConnection(_onChange: () => void): void {}
