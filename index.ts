// Expo's start-up effects (its error handling and globals), as its registerRootComponent brings.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './App';
import { restoreToken } from './src/app/startup';
import { startServiceWorker } from './src/platform/serviceWorker';

// The stored token is read as soon as the program loads, before the root is created.
void restoreToken();

// The root is registered as "corvaleapp" (App.tsx), the name Android's MainActivity starts. In
// the browser nothing starts it for us: start it in the page's root element.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}

// The browser's offline copy of the app (a no-op on a phone), after the first screen.
startServiceWorker();
