// Metro's settings: Expo's defaults, with the navigation library's `color` package replaced by a
// small stand-in that gives the same results for what the library uses (src/shims/color.js), the
// navigation library's screen context reachable on its own (see `navigationContext` below), and,
// in the browser, parts of libraries that nothing draws before Home loaded on first use (see
// `onDemand` below), and, on Android, smaller files for the parts of libraries that one other
// library uses (src/shims/phoneParts.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const phoneParts = require('./src/shims/phoneParts');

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

// In the browser, stand-ins that take the real parts from the later screens' file on first use
// (src/app/libraryParts.web.ts), for what the first file would otherwise carry and nothing draws
// before Home. A file of their own would not do: Expo puts what two on-demand files share into
// `__common`, which loads with the first file. Each is given to the one module that imports it,
// by the name it imports it with.
// - React Native's `Animated` (which the navigation library's header and pressables need) names
//   `Animated.FlatList` and `Animated.SectionList`, and so brought react-native-web's virtualised
//   lists; the app draws neither (its lists are plain FlatLists, in the later screens' file).
// - The navigation library's header, which the app's screens never show (each draws its own).
const shim = (name) => path.join(__dirname, 'src', 'shims', name);
const rnwDir = path.dirname(require.resolve('react-native-web/package.json'));
const elementsDir = path.dirname(require.resolve('@react-navigation/elements/package.json'));
const onDemand = {
  [path.join(rnwDir, 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js')]: {
    './components/AnimatedFlatList': shim('AnimatedFlatList.web.js'),
    './components/AnimatedSectionList': shim('AnimatedSectionList.web.js'),
  },
  [path.join(elementsDir, 'lib', 'module', 'index.js')]: {
    './Header/Header.js': shim('navigationHeader.web.js'),
  },
};
// The real header, for src/app/libraryParts.web.ts (the package exports only its index).
const navigationHeader = path.join(elementsDir, 'lib', 'module', 'Header', 'Header.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorShim };
  if (moduleName === '@react-navigation/core/NavigationContext') {
    return { type: 'sourceFile', filePath: navigationContext };
  }
  if (moduleName === '@react-navigation/elements/Header') {
    return { type: 'sourceFile', filePath: navigationHeader };
  }
  const part =
    platform === 'android' && Object.hasOwn(phoneParts, moduleName)
      ? phoneParts[moduleName]
      : undefined;
  if (
    part &&
    context.originModulePath.includes(path.join(path.sep, 'node_modules', part.importer, path.sep))
  ) {
    return { type: 'sourceFile', filePath: part.standIn };
  }
  const standIns = platform === 'web' ? onDemand[context.originModulePath] : undefined;
  if (standIns && Object.hasOwn(standIns, moduleName)) {
    return { type: 'sourceFile', filePath: standIns[moduleName] };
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
