// Jest runs only the native tests (native/*.test.tsx): the screens under React
// Native's own renderer, with Android's files (.android, .native) taken first.
// Vitest runs every other test.
const { aliases } = require('./scripts/native/aliases.cjs');

const transformed = [
  'react-native',
  '@react-native',
  '@react-native-async-storage',
  'react-native-[a-z-]+',
  '@quidone',
  '@rozhkov',
  'native-wechat',
  '@testing-library',
].join('|');

module.exports = {
  preset: '@react-native/jest-preset',
  rootDir: __dirname,
  roots: ['<rootDir>/native'],
  testMatch: ['<rootDir>/native/**/*.test.{ts,tsx}'],
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  moduleNameMapper: Object.fromEntries(aliases.map(([prefix, folder]) => [`^${prefix}(.*)$`, `${folder}/$1`])),
  transformIgnorePatterns: [`node_modules/(?!(${transformed})/)`],
  setupFiles: ['<rootDir>/native/support/setup.cjs'],
  globalSetup: '<rootDir>/native/support/backend.mjs',
  globalTeardown: '<rootDir>/native/support/backendStop.mjs',
  testTimeout: 60_000,
};
