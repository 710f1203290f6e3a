// Metro's settings: Expo's defaults, with the navigation library's `color` package replaced by a
// small stand-in that gives the same results for what the library uses (src/shims/color.js), the
// navigation library's screen context reachable on its own (see `navigationContext` below), and,
// in the browser, `Animated`'s two lists loaded on first use (see `animatedLists` below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const colorShim = path.join(__dirname, 'src', 'shims', 'color.js');
// The context that holds each screen's navigator, as the navigation library itself imports it: the
// first screen reads it without loading the whole library (the package exports only its index).
const navigationContext = path.join(
  path.dirname(require.resolve('@react-navigation/core/package.json')),
  'lib',
  'module',
  'NavigationContext.js',
);

// React Native's `Animated` (which the navigation library's header and pressables need) names
// `Animated.FlatList` and `Animated.SectionList`, and so brings react-native-web's virtualised
// lists into the app's first file. The app draws neither (its lists are plain FlatLists, in the
// later screens' file): in the browser they become stand-ins that take the real ones from the
// later screens' file on first use (src/app/animatedLists.web.ts). A file of their own would not
// do: Expo puts what two on-demand files share into `__common`, which loads with the first file.
const animatedModule = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'shims', 'AnimatedFlatList.web.js'),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src',
    'shims',
    'AnimatedSectionList.web.js',
  ),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorShim };
  if (moduleName === '@react-navigation/core/NavigationContext') {
    return { type: 'sourceFile', filePath: navigationContext };
  }
  if (
    platform === 'web' &&
    context.originModulePath === animatedModule &&
    Object.hasOwn(animatedLists, moduleName)
  ) {
    return { type: 'sourceFile', filePath: animatedLists[moduleName] };
  }
  // In the browser the stand-in reads colours with the parser react-native-web already loads.
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    context.originModulePath === colorShim
  ) {
    const origin = require.resolve('react-native-web/dist/exports/processColor/index.js');
    return resolve({ ...context, originModulePath: origin }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
