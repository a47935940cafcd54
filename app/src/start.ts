import { registerRootComponent } from 'expo';

import App from '../App';
import { registerServiceWorker } from './services/serviceWorker';

/** Runs the app: on a phone the root component is registered as the bundle runs. */
export function start(): void {
  registerRootComponent(App);
  registerServiceWorker();
}
