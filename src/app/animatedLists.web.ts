import type { ComponentType } from 'react';

/**
 * React Native's `Animated.FlatList` and `Animated.SectionList` in the browser. The first file
 * leaves them out (metro.config.js gives `Animated` stand-ins, src/shims/AnimatedFlatList.web.js):
 * they are here, in the later screens' file, which holds react-native-web's lists already.
 * A list's module is run only when it is first asked for.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a `require` in a function is run when called */
export const animatedLists: Record<'FlatList' | 'SectionList', () => ComponentType<any>> = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')
      .default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
      .default,
};
/* eslint-enable @typescript-eslint/no-require-imports */
