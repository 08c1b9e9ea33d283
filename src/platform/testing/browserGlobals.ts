import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { runInThisContext } from 'node:vm';

// Read at call time only, so loading it before structuredClone is lent is fine.
import 'fake-indexeddb/auto';

/**
 * jsdom has no WebCrypto subtle API, no IndexedDB and no structured cloning. Tests of the
 * browser adapters import this first; it lends them Node's own implementations (Node's
 * structuredClone and CryptoKey live in its main context, hence runInThisContext) and an
 * in-memory IndexedDB.
 */
function lend(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

lend('crypto', webcrypto);
lend('CryptoKey', runInThisContext('CryptoKey'));
lend('structuredClone', runInThisContext('structuredClone'));
lend('TextEncoder', TextEncoder);
lend('TextDecoder', TextDecoder);
