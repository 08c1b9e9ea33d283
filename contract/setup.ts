// The app's service client runs for real over HTTP; only the device's key-value store is the
// in-memory fake.
jest.mock('../src/platform/keyValueStore', () =>
  jest.requireActual('../src/platform/keyValueStore/fake'),
);

const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };
globalThis.fetch = nodeFetch;
