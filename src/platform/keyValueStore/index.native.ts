import * as SecureStore from 'expo-secure-store';

import { type KeyValueStore } from './types';

/**
 * Android Keystore (iOS Keychain) backed store. Keys may hold letters, digits, ".", "-" and "_"
 * ("api_token", "user_data", "app_lock_enabled"); expo-secure-store rejects anything else.
 */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  async removeItems(keys) {
    // Every key is tried even when one fails, so a sign-out never leaves the token behind
    // because an unrelated key could not be deleted; the first failure is reported afterwards.
    const results = await Promise.allSettled(keys.map((key) => SecureStore.deleteItemAsync(key)));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  },
};
