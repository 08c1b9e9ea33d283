/*
 * Stands in for the real store with a Map that the controller and the store share, so tests can
 * seed or inspect entries directly. Each store method first asks takeFailure whether it should
 * reject.
 */
import { type KeyValueStore } from './types';

const entries = new Map<string, string>();

/** In-memory store for tests; `failNext` makes the next call of a method reject once. */
export const fakeKeyValueStore = {
  entries,
  failures: new Map<keyof KeyValueStore, Error>(),
  // One failure is held per method, so a second call for the same method replaces the first.
  failNext(method: keyof KeyValueStore, error = new Error('almacenamiento no disponible')) {
    fakeKeyValueStore.failures.set(method, error);
  },
  reset() {
    entries.clear();
    fakeKeyValueStore.failures.clear();
  },
};

function takeFailure(method: keyof KeyValueStore): void {
  const error = fakeKeyValueStore.failures.get(method);
  if (!error) return;
  fakeKeyValueStore.failures.delete(method);
  throw error;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    takeFailure('getItem');
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    takeFailure('setItem');
    entries.set(key, value);
  },
  async removeItems(keys) {
    // Thrown before any delete, so a failed removal leaves all the entries in place.
    takeFailure('removeItems');
    keys.forEach((key) => entries.delete(key));
  },
};
