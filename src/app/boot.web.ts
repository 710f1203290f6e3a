/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules run group by group */
import { startTransition } from 'react';
import type { AppRegistry as Registry } from 'react-native';

import { startServiceWorker } from '../platform/serviceWorker';
import { runInTurn } from './inTurn';

/**
 * In the browser the page shows the welcome screen drawn into it (scripts/welcome-page.mjs)
 * while the app starts, and stays answerable to taps meanwhile. So the app's first file is not
 * run in one go: its module groups run each in a task of their own, in the order they depend on
 * each other, and the root's first render is a transition, which React does in slices of a
 * few milliseconds, putting the app's `Login` in place of the welcome screen in one commit.
 */
const groups: (() => unknown)[] = [
  // Each of these modules is part of the first file already (requiring one here adds nothing to
  // it); the heavier ones have a task of their own.
  () => require('react-dom/client'),
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/processColor'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/modules/createDOMProps'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/modules/useResponderEvents'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  // Expo's start-up effects (its error handling, globals and the loader of the later files).
  () => require('expo'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('../ui/Toast'),
  () => require('../ui/ScreenFrame'),
  () => require('../screens/account/Login/WelcomeFace'),
  () => require('../screens/account/Login/SignInPanel'),
  () => require('../screens/account/Login/ForgotPanel'),
  () => require('../screens/account/Login'),
  () => require('./linking'),
  // The navigation library's table of the app's addresses, made once (and kept) before the
  // navigator's module reads the page's address with it.
  () => (require('./linking') as typeof import('./linking')).stateFromAddress(''),
  () => require('./AppNavigator'),
  // The root, registered as "corvaleapp" (the name the phone starts).
  () => require('../../App'),
];

/**
 * The pictures the welcome page shows and has loaded are marked loaded for react-native-web's
 * images (as its own prefetch marks them), so that the app's welcome screen draws them in the
 * commit that puts it in the page's place: its images would otherwise be drawn empty and take
 * their pictures only after their effects have run, a frame or two later.
 */
function markWelcomePicturesLoaded(): void {
  const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as {
    ImageUriCache: { add: (uri: string) => void };
  };
  for (const picture of document.querySelectorAll<HTMLImageElement>('#welcome-frame img')) {
    const uri = picture.getAttribute('src');
    if (uri && picture.complete && picture.naturalWidth > 0) ImageUriCache.add(uri);
  }
}

function render(): void {
  // react-native-web's own module, as the app's imports of 'react-native' are compiled to.
  const AppRegistry = (
    require('react-native-web/dist/exports/AppRegistry') as { default: typeof Registry }
  ).default;
  const { APP_NAME } = require('../../App') as typeof import('../../App');
  const { restoreOnRootCreated } = require('./startup') as typeof import('./startup');
  const rootTag = document.getElementById('root');
  // The stored language and city are in place before the first render: drawn in slices, it may
  // take in a screen whose code arrives meanwhile (Home, at its address), which reads them as it
  // is first drawn. The root reads them again when it is created, as on the phone (the same
  // values: nothing can change them in between).
  void restoreOnRootCreated()
    .catch(() => undefined)
    .then(() => {
      markWelcomePicturesLoaded();
      startTransition(() => {
        AppRegistry.runApplication(APP_NAME, { rootTag });
      });
      // The browser's offline copy of the app, once the page has loaded and the browser is idle.
      startServiceWorker();
    });
}

/** Runs the app's module groups one task each, then starts its root in the page's root element. */
export function startApp(): void {
  if (typeof document === 'undefined') return;
  void runInTurn(groups).then(render);
}
