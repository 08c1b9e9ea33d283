// Shared test setup for app code: safe-area insets and the in-memory platform fakes.

// A suite's first render loads React Native's modules on first use; on a fresh checkout, whose
// transform cache is empty, that alone can outlast Jest's default 5 s.
jest.setTimeout(30_000);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('./src/platform/appInfo', () => require('./src/platform/appInfo/fake'));
jest.mock('./src/platform/clipboard', () => require('./src/platform/clipboard/fake'));
jest.mock('./src/platform/dialogs', () => require('./src/platform/dialogs/fake'));
jest.mock('./src/platform/documentPicker', () => require('./src/platform/documentPicker/fake'));
jest.mock('./src/platform/externalLinks', () => require('./src/platform/externalLinks/fake'));
jest.mock('./src/platform/fileSaver', () => require('./src/platform/fileSaver/fake'));
jest.mock('./src/platform/keepAwake', () => require('./src/platform/keepAwake/fake'));
jest.mock('./src/platform/keyValueStore', () => require('./src/platform/keyValueStore/fake'));
jest.mock('./src/platform/lifecycle', () => require('./src/platform/lifecycle/fake'));
jest.mock('./src/platform/ownerAuth', () => require('./src/platform/ownerAuth/fake'));
jest.mock('./src/platform/photoLibrary', () => require('./src/platform/photoLibrary/fake'));
jest.mock('./src/platform/screenSecurity', () => require('./src/platform/screenSecurity/fake'));
jest.mock('./src/platform/webView', () => require('./src/platform/webView/fake'));

afterEach(() => {
  require('./src/platform/testing/resetPlatformFakes').resetPlatformFakes();
});
