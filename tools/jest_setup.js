/* global jest */
process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787/api/';
process.env.EXPO_PUBLIC_SITE_BASE_URL = process.env.EXPO_PUBLIC_SITE_BASE_URL || 'http://127.0.0.1:8787/site/';
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-linking', () => ({ createURL: (path) => `fitnesscoach://${path}` }));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
