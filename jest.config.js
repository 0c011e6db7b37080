/**
 * Sets up Jest for the app, dev-api and tools tests on top of the jest-expo preset. The preset is
 * also loaded as an object so its transforms can be spread after the .arb and .svg ones: Jest
 * takes the first pattern that matches a path, so these two must stand ahead of the preset's.
 */
const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/dev-api', '<rootDir>/tools'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  transform: {
    '\\.arb$': '<rootDir>/tools/jest_arb_transform.js',
    '\\.svg$': '<rootDir>/tools/jest_svg_transform.js',
    ...preset.transform,
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs', 'node', 'arb'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/flash-list|gifted-charts-core|moti))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/tools/jest_setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  // View tests that draw charts or long lists take seconds when every suite runs at once.
  testTimeout: 20_000,
};
