/** Phones open the installed app without a connection by themselves: nothing to install. */
export function registerServiceWorker(): void {}
