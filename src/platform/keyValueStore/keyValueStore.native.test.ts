/*
 * Runs the Secure Store adapter over an in-memory vault that replaces the native module underneath
 * the library. The cases write and read through the adapter, and look into the vault directly
 * where they need to see what a removal left behind.
 */
import { keyValueStore } from './index.native';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

// Only the native module is replaced: expo-secure-store's own key and value checks still run.
const mockVault = new Map<string, string>();
/**
 * Keys whose delete rejects. The mock prefix in the name lets the mock factory, which Jest hoists
 * above the other statements, refer to this variable.
 */
const mockFailingDeletes = new Set<string>();

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockVault.get(key) ?? null,
    // The value comes before the key here, the reverse of setItem; swapping the two would store
    // entries under their values.
    setValueWithKeyAsync: async (value: string, key: string) => {
      mockVault.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      if (mockFailingDeletes.has(key)) throw new Error(`keystore busy: ${key}`);
      mockVault.delete(key);
    },
  },
}));

afterEach(() => {
  mockVault.clear();
  mockFailingDeletes.clear();
});

describe('native key-value store', () => {
  it.each(['api_token', 'user_data', 'app_lock_enabled'])('stores and reads "%s"', async (key) => {
    await keyValueStore.setItem(key, 'valor');
    expect(await keyValueStore.getItem(key)).toBe('valor');
  });

  it('reads an absent key as null', async () => {
    expect(await keyValueStore.getItem('api_token')).toBeNull();
  });

  it('removes every key given, ignoring absent ones', async () => {
    await keyValueStore.setItem('api_token', 't');
    await keyValueStore.setItem('user_data', '{}');
    await keyValueStore.setItem('app_lock_enabled', 'true');
    await keyValueStore.removeItems(['api_token', 'user_data', 'nunca_guardada']);
    expect([...mockVault.keys()]).toEqual(['app_lock_enabled']);
  });

  it('still removes the other keys when one delete fails, then reports the failure', async () => {
    await keyValueStore.setItem('api_token', 't');
    await keyValueStore.setItem('user_data', '{}');
    mockFailingDeletes.add('user_data');
    // The failing key goes first on purpose: a loop that stopped at the first error would never
    // reach api_token, and the check on the vault below would fail.
    await expect(keyValueStore.removeItems(['user_data', 'api_token'])).rejects.toThrow(
      'keystore busy: user_data',
    );
    expect(mockVault.has('api_token')).toBe(false);
  });
});
