import type { ComponentType } from 'react';

/**
 * Parts of libraries that the browser's first file leaves out, because nothing draws them before
 * Home (metro.config.js gives their importers stand-ins, src/shims/): they are here, in the later
 * screens' file, fetched when one of them is first drawn.
 * - React Native's `Animated.FlatList` and `Animated.SectionList`: this file holds react-native-web's
 *   lists for the app's own list screens anyway;
 * - the navigation library's header, which the app's screens never show (each draws its own).
 * A part's module is run only when it is first asked for.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a `require` in a function is run when called */
export const libraryParts: Record<
  'AnimatedFlatList' | 'AnimatedSectionList' | 'Header',
  () => ComponentType<any>
> = {
  AnimatedFlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')
      .default,
  AnimatedSectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
      .default,
  Header: () => require('@react-navigation/elements/Header').Header,
};
/* eslint-enable @typescript-eslint/no-require-imports */
