import { registerRootComponent } from 'expo';

import App from './App';
import { restoreToken } from './src/app/startup';

// The stored token is read as soon as the program loads, before the root is registered.
void restoreToken();

// Registered as "main" for Expo, and under the app's own name for the platform registry.
registerRootComponent(App);
