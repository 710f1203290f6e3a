// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const AREAS = ['account', 'discovery', 'city', 'orders', 'featured', 'member', 'auxiliary'];

/**
 * Dependencies point one way: app -> screens -> ui -> i18n -> core, and every layer may use
 * platform. Core names what happened (a failure's kind, a status's text key); the ui puts it
 * into words. Screens meet only through navigation, `config` and the app-wide events, never by
 * importing each other (their tests may share helpers).
 */
const layers = [
  { target: './src/ui', from: ['./src/app', './src/screens'] },
  { target: './src/core', from: ['./src/app', './src/screens', './src/ui', './src/i18n'] },
  { target: './src/i18n', from: ['./src/app', './src/screens', './src/ui'] },
  { target: './src/platform', from: ['./src/app', './src/screens', './src/ui', './src/core'] },
].map(({ target, from }) => ({
  target,
  from,
  message: 'Dependencies point one way: app -> screens -> ui -> i18n -> core (platform below all).',
}));

const screensApart = AREAS.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`],
  message: 'A screen never imports another area; screens meet through navigation and events.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-e2e/*',
      'tools/*',
      'coverage/*',
      'server/dist/*',
      'console/dist/*',
    ],
  },
  {
    // The navigation library's screen context on its own (resolved in metro.config.js).
    settings: { 'import/core-modules': ['@react-navigation/core/NavigationContext'] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, ...screensApart] }],
    },
  },
]);
