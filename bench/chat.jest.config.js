/** The chat benchmark: app code as on Android, apart from `npm test` and the list benchmark. */
module.exports = {
  rootDir: '..',
  displayName: 'bench-chat',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/bench/chat.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};
