// Metro's settings: Expo's defaults, with the navigation library's `color` package replaced by a
// small stand-in that gives the same results for what the library uses (src/shims/color.js), and
// the navigation library's screen context reachable on its own (see `navigationContext` below).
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

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorShim };
  if (moduleName === '@react-navigation/core/NavigationContext') {
    return { type: 'sourceFile', filePath: navigationContext };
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
