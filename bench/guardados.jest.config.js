/** The send-sheet benchmark: app code as on Android, apart from `npm test` and the other benchmarks. */
module.exports = {
  rootDir: '..',
  displayName: 'bench-guardados',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/bench/guardados.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};
