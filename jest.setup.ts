// Shared test setup for app code: safe-area insets and the in-memory platform fakes.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
