/*
 * Tests the encrypted browser store against localStorage, IndexedDB and WebCrypto, including what
 * is left in storage and what happens when it is altered. loadStore plays a page reload by loading
 * the module afresh while browser storage stays as it was. The IndexedDB key outlives each test,
 * since only localStorage is cleared between them; a case that needs a first start must call
 * forgetStoredKey before it writes.
 */
import '../testing/browserGlobals';
import { type KeyValueStore } from './types';

/** A fresh copy of the module, as after a page reload: same browser storage, no cached key. */
function loadStore(): KeyValueStore {
  let store: KeyValueStore | undefined;
  // The callback runs synchronously in its own module registry, so store is set by the time of the
  // return and the new module starts with no cached key promise.
  jest.isolateModules(() => {
    store = require('./index.web').keyValueStore;
  });
  return store!;
}

const TOKEN = 'tok_9f8e7d6c5b4a';
const USER = JSON.stringify({ nombre: 'Ana', email: 'ana@example.com' });

function storedTexts(): string[] {
  return Object.keys(localStorage).map((name) => localStorage.getItem(name) ?? '');
}

afterEach(() => localStorage.clear());

describe('web key-value store', () => {
  it('round-trips values, also after a reload, and removes several keys at once', async () => {
    const store = loadStore();
    await store.setItem('api_token', TOKEN);
    await store.setItem('user_data', USER);
    await store.setItem('app_lock_enabled', 'true');

    const reloaded = loadStore();
    expect(await reloaded.getItem('api_token')).toBe(TOKEN);
    expect(await reloaded.getItem('user_data')).toBe(USER);

    await reloaded.removeItems(['api_token', 'user_data', 'nunca_guardada']);
    expect(await reloaded.getItem('api_token')).toBeNull();
    expect(await reloaded.getItem('user_data')).toBeNull();
    expect(await reloaded.getItem('app_lock_enabled')).toBe('true');
  });

  it('keeps nothing readable in localStorage', async () => {
    const store = loadStore();
    await store.setItem('api_token', TOKEN);
    await store.setItem('user_data', USER);

    const texts = storedTexts();
    // Without this count, an empty list would let the loop below pass having checked nothing.
    expect(texts).toHaveLength(2);
    for (const text of texts) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('Ana');
      // Latin1 turns each byte into one character, so ASCII text left unencrypted inside the
      // Base64 would show up here.
      const decoded = Buffer.from(text, 'base64').toString('latin1');
      expect(decoded).not.toContain(TOKEN);
      expect(decoded).not.toContain('Ana');
    }
  });

  it('seals the same value differently on every write (fresh IV)', async () => {
    const store = loadStore();
    await store.setItem('api_token', TOKEN);
    const first = storedTexts()[0];
    await store.setItem('api_token', TOKEN);
    expect(storedTexts()[0]).not.toBe(first);
    expect(await store.getItem('api_token')).toBe(TOKEN);
  });

  // Each case takes the sealed text and returns what replaces it. The truncated one keeps 8 Base64
  // characters, which decode to 6 bytes; that is less than the 12-byte IV, so the store answers
  // null without trying to decrypt.
  it.each([
    ['a flipped byte', (sealed: string) => flipLastByte(sealed)],
    ['plain text', () => TOKEN],
    ['text that is not Base64', () => '%%%'],
    ['a truncated value', (sealed: string) => sealed.slice(0, 8)],
  ])('reads %s as absent', async (_case, tamper) => {
    const store = loadStore();
    await store.setItem('api_token', TOKEN);
    const name = Object.keys(localStorage)[0];
    localStorage.setItem(name, tamper(localStorage.getItem(name)!));
    expect(await store.getItem('api_token')).toBeNull();
  });

  it('does not open a value moved under another key', async () => {
    const store = loadStore();
    await store.setItem('app_lock_enabled', 'false');
    const [name] = Object.keys(localStorage);
    // Replacing only the key's name keeps the store's prefix, so getItem does find the entry. It
    // fails to open because it was sealed with "app_lock_enabled" as additional data and is opened
    // with "api_token".
    localStorage.setItem(
      name.replace('app_lock_enabled', 'api_token'),
      localStorage.getItem(name)!,
    );
    expect(await store.getItem('api_token')).toBeNull();
  });

  it('generates its key on the first start only; a reload reads the stored one', async () => {
    // Earlier tests leave a key in IndexedDB, which would make the expected count of one
    // generation come out as zero.
    await forgetStoredKey();
    const generate = jest.spyOn(crypto.subtle, 'generateKey');
    try {
      await loadStore().setItem('api_token', TOKEN);
      expect(generate).toHaveBeenCalledTimes(1);

      const reloaded = loadStore();
      const [token, lock] = await Promise.all([
        reloaded.getItem('api_token'),
        reloaded.getItem('app_lock_enabled'),
      ]);
      // The lock entry was never written, so its read gives null before the key is even asked for.
      expect([token, lock]).toEqual([TOKEN, null]);
      expect(generate).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      generate.mockRestore();
    }
  });

  it('keeps its key non-extractable in IndexedDB', async () => {
    await loadStore().setItem('api_token', TOKEN);
    const key = await readStoredKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

/**
 * AES-GCM output from WebCrypto ends with the authentication tag, so the last byte belongs to the
 * tag. XOR with 0xff inverts all its bits, which guarantees a changed byte and a failed check.
 */
function flipLastByte(sealed: string): string {
  const bytes = Buffer.from(sealed, 'base64');
  bytes[bytes.length - 1] ^= 0xff;
  return bytes.toString('base64');
}

/** A browser that never ran the app: no database, so no key. */
function forgetStoredKey(): Promise<void> {
  return new Promise((resolve, reject) => {
    // A deletion waits while a connection to the database is open. It can finish here because
    // loadKey and readStoredKey close theirs after use.
    const request = indexedDB.deleteDatabase('kalvor-tarvelo');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

function readStoredKey(): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    // Opened without a version, which takes the database as it stands. A value must have been
    // stored first: otherwise this would create an empty database and the transaction would find
    // no object store.
    const open = indexedDB.open('kalvor-tarvelo');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const read = db.transaction('claves').objectStore('claves').get('almacen');
      read.onsuccess = () => {
        db.close();
        resolve(read.result);
      };
      read.onerror = () => reject(read.error);
    };
  });
}
