process.env.TZ = 'UTC';

const { transformIgnorePatterns } = require('jest-expo/android/jest-preset');

// What React Native's own Flow sources need to run in Node: the types and JSX taken out, the
// imports rewritten; the app's preset also lowers classes, async functions and more for Hermes.
const _flowKaynagi = {
  babelrc: false,
  configFile: false,
  plugins: [
    ['babel-plugin-syntax-hermes-parser', { parseLangTypes: 'flow' }],
    '@babel/plugin-proposal-export-default-from',
    'babel-plugin-transform-flow-enums',
    '@babel/plugin-transform-flow-strip-types',
    ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }],
    ['@babel/plugin-transform-class-properties', { loose: true }],
    ['@babel/plugin-transform-private-methods', { loose: true }],
    ['@babel/plugin-transform-private-property-in-object', { loose: true }],
    [
      '@babel/plugin-transform-modules-commonjs',
      { strict: false, strictMode: false, allowTopLevelThis: true },
    ],
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  // A cold run transforms the screens' whole import tree in the first test of a file, in every
  // worker at once. Packages shipped as compiled CommonJS run as they are, and those shipped as
  // compiled ES modules only get their imports rewritten: the app's Babel preset over these
  // hundreds of files was most of a screen test file's time.
  transform: {
    '/node_modules/(react-native|@react-native/[^/]+)/(?!node_modules/).+\\.js$': [
      'babel-jest',
      _flowKaynagi,
    ],
    '/node_modules/@react-navigation/[^/]+/lib/module/.+\\.js$':
      '<rootDir>/test/es_modulu_donusturucu.js',
  },
  transformIgnorePatterns: [
    ...transformIgnorePatterns,
    '/node_modules/react-native-(paper|screens|safe-area-context)/lib/commonjs/',
    '/node_modules/react-native/Libraries/Renderer/implementations/',
  ],
  // The first test of a file also waits for its imports to be transformed on a cold run.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/demo-server/', '<rootDir>/e2e/'],
};
