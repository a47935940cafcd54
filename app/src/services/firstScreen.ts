/**
 * What waits for the first screen to be drawn whole: the fonts, the local database while no
 * stored session is known, the service worker's downloads. They then do not hold back the first
 * screen's own downloads and work on a phone's link. The sign-in says so once its logo is in, the
 * routes once they show a signed-in screen.
 */
let drawn = false;
const waiting: Array<() => void> = [];

/** Runs `task` once the first screen has been drawn (at once when it has). */
export function afterFirstScreen(task: () => void): void {
  if (drawn) task();
  else waiting.push(task);
}

/** The first screen is drawn: what waited for it runs now. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) task();
}
