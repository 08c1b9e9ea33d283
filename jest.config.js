const expoIgnore = require('jest-expo/node/jest-preset').transformIgnorePatterns;
// The stand-in's static file server depends on a package published only as ES modules.
const withEsmPackages = expoIgnore.map((pattern, i) =>
  i === 0 ? pattern.replace('(?!(', '(?!(content-disposition|') : pattern,
);

/** Four projects: app code as on Android, the browser adapters, the stand-in service on Node, and the app's service client against a live stand-in. */
module.exports = {
  // The stand-in's timed suites measure how long another account waits and how long the event
  // loop is held; with a worker on every core, the other suites' work takes the CPU from them and
  // they time the machine instead. On fifteen cores the whole run takes as long either way (47–49 s).
  maxWorkers: '50%',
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
      transformIgnorePatterns: withEsmPackages,
      setupFilesAfterEnv: ['<rootDir>/service/src/testing/timeouts.ts'],
    },
    {
      displayName: 'contract',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/contract/environment.js',
      testMatch: ['<rootDir>/contract/**/*.test.ts'],
      transformIgnorePatterns: withEsmPackages,
      setupFilesAfterEnv: ['<rootDir>/contract/setup.ts'],
    },
  ],
};
