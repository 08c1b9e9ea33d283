/** Four projects: app code as on Android, the browser adapters, the stand-in service on Node, and the app's service client against a live stand-in. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'service',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
    },
    {
      displayName: 'contract',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/contract/environment.js',
      testMatch: ['<rootDir>/contract/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/contract/setup.ts'],
    },
  ],
};
