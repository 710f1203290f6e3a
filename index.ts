// How the app starts: on the phone its modules run and MainActivity starts the registered root;
// in the browser its module groups run in turn and the root is drawn into the page (src/app/boot).
import { startApp } from './src/app/boot';
import { restoreToken } from './src/app/storedToken';

// The stored token is read as soon as the program loads, before the root is created.
void restoreToken();

startApp();
