// Pinned before the workers start, so every worker formats dates in the same zone and locale.
process.env.TZ = 'Europe/Moscow';
process.env.LANG = 'ru_RU.UTF-8';

const expoPreset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPTS];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    // screens load their code through `import()`; Jest gets it as a require
    [SCRIPTS]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/dynamicImportAsRequire.js')],
      },
    ],
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // the testing library's async API under its plain names (see the module)
    '^@testing-library/react-native$': '<rootDir>/test/testingLibrary.ts',
    // the same parser as the app's alias (tsconfig.json), in the package's CommonJS build
    '^@deps/phone-number-parser$': '<rootDir>/node_modules/libphonenumber-js/build/parsePhoneNumber.js',
  },
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/backoffice/',
    '<rootDir>/bench/',
    '<rootDir>/checks/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|sentry-expo|native-base|react-native-svg|react-native-.*|phoenix|react-redux|redux|redux-persist|immer|reselect|use-sync-external-store))',
  ],
};
