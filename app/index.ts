import { registerRootComponent } from 'expo';

import App from './App';
import { registerServiceWorker } from './src/services/serviceWorker';
import { tabOwnership } from './src/services/tabOwnership';

// Asked for before the first render: the browser answers while the app's code renders, and the
// sign-in draws in the task right after instead of a round trip later.
tabOwnership.start();
registerRootComponent(App);
registerServiceWorker();
