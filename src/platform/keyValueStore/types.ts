/** A private key-value store of texts, encrypted at rest. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes several keys in one call; absent keys are ignored. */
  removeItems(keys: readonly string[]): Promise<void>;
}
