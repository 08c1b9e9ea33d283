import { base64ToBytes, bytesToBase64 } from '../base64';

import { type KeyValueStore } from './types';

/**
 * Browser store: every value is sealed with AES-GCM under one key that WebCrypto generates as
 * non-extractable and that lives only in IndexedDB (a CryptoKey survives structured cloning
 * there without its bytes ever being readable by script). localStorage holds only the Base64
 * of IV and ciphertext. Each write takes a fresh random IV, and the entry's name is bound in as
 * additional data, so a sealed value moved under another name fails to open. A value that
 * does not open (tampered, or sealed under a key that is gone) reads as absent.
 */

const DB_NAME = 'kalvor-tarvelo';
const DB_STORE = 'claves';
const DB_KEY_ID = 'almacen';
const ENTRY_PREFIX = 'kt.';
const IV_BYTES = 12;

// Made on first use, like everything here, so loading the module does no work.
let coders: { encoder: TextEncoder; decoder: TextDecoder } | null = null;
const coding = () => (coders ??= { encoder: new TextEncoder(), decoder: new TextDecoder() });

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The stored key, or null when there is none yet; one read-only transaction. */
function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readonly');
    const read = tx.objectStore(DB_STORE).get(DB_KEY_ID);
    tx.oncomplete = () => resolve(read.result instanceof CryptoKey ? read.result : null);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Keeps the stored key when there is one; otherwise stores `candidate`. Both steps run in one
 * read-write transaction, so two tabs starting together still agree on a single key.
 */
function keepOrStore(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    const store = tx.objectStore(DB_STORE);
    let chosen = candidate;
    const read = store.get(DB_KEY_ID);
    read.onsuccess = () => {
      if (read.result instanceof CryptoKey) chosen = read.result;
      else store.put(candidate, DB_KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The store's key: the stored one on every start but the first, which generates it. */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const stored = await readKey(db);
    if (stored) return stored;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await keepOrStore(db, candidate);
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function storeKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    // A failed load is not cached, so the next call tries again.
    keyPromise = loadKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

async function seal(name: string, value: string): Promise<string> {
  const key = await storeKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: coding().encoder.encode(name) },
    key,
    coding().encoder.encode(value),
  );
  const packed = new Uint8Array(IV_BYTES + sealed.byteLength);
  packed.set(iv);
  packed.set(new Uint8Array(sealed), IV_BYTES);
  return bytesToBase64(packed);
}

async function open(name: string, text: string): Promise<string | null> {
  const key = await storeKey();
  try {
    const packed = base64ToBytes(text);
    if (packed.length <= IV_BYTES) return null;
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: packed.subarray(0, IV_BYTES),
        additionalData: coding().encoder.encode(name),
      },
      key,
      packed.subarray(IV_BYTES),
    );
    return coding().decoder.decode(plain);
  } catch {
    return null;
  }
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    const stored = localStorage.getItem(ENTRY_PREFIX + key);
    return stored === null ? null : open(key, stored);
  },
  async setItem(key, value) {
    localStorage.setItem(ENTRY_PREFIX + key, await seal(key, value));
  },
  async removeItems(keys) {
    keys.forEach((key) => localStorage.removeItem(ENTRY_PREFIX + key));
  },
};
