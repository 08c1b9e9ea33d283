// The app's service client runs for real over HTTP; only the device's key-value store is the
// in-memory fake.
jest.mock('../src/platform/keyValueStore', () =>
  jest.requireActual('../src/platform/keyValueStore/fake'),
);

const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };
globalThis.fetch = nodeFetch;

// Sign-ins against the stand-in hash with scrypt at its full cost; a busy machine slows them.
jest.setTimeout(30_000);
