import { tabOwnership } from './services/tabOwnership';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the app in the browser. The first chunk's modules are run in two tasks rather than one
 * (React's renderer, Expo and React Native for the web; the app itself), so that on a slow phone
 * no single task holds the page for long; the first render is a task of its own after them.
 * Every task boundary here delays the first screen on a slow phone (in `npm run bench:web` three
 * tasks drew the field later than two, and two about as soon as one).
 * The tab's lock is asked for first: the browser answers while the code runs.
 */
export function start(): void {
  tabOwnership.start();
  void (async () => {
    require('react-dom/client');
    const { registerRootComponent } = require('expo') as typeof import('expo');
    await nextTask();
    const { default: App } = require('../App') as typeof import('../App');
    registerRootComponent(App);
    const { registerServiceWorker } =
      require('./services/serviceWorker') as typeof import('./services/serviceWorker');
    registerServiceWorker();
  })();
}
