// The club's home zone, so that a time written without its zone, or read as UTC, fails a test
// (in UTC both look right).
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo/android',
  // The app, and the helpers of the Android config plugin and of the start script.
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Screen tests render whole screens; on a busy machine one can take longer than jest's 5 s default.
  testTimeout: 30000,
  // The navigation library's screen context on its own, and the phone's smaller parts of
  // libraries (src/shims/phoneParts.js), as metro.config.js resolves them.
  moduleNameMapper: {
    ...Object.fromEntries(
      Object.entries(require('./src/shims/phoneParts')).map(([name, part]) => [
        `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
        part.standIn,
      ]),
    ),
    '^@react-navigation/core/NavigationContext$':
      '<rootDir>/node_modules/@react-navigation/core/lib/module/NavigationContext.js',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|react-navigation|@react-navigation|@quidone|i18n-js|make-plural|nanoid))',
  ],
};
