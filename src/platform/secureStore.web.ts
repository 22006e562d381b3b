// Secrets in the browser: AES-GCM under one key that WebCrypto created
// non-extractable and IndexedDB keeps as an opaque object, so neither the stored
// bytes nor any script can give the key away. Each entry has a fresh 12-byte IV and
// is bound to its own name, so entries cannot be swapped. A lost key or a damaged
// entry reads as absent.
import type { SecureStore } from './secureStore';

const DB_NAME = 'orvo-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entries-key';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let database: Promise<IDBDatabase> | null = null;
let entriesKey: CryptoKey | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('secure store unavailable'));
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

/** Runs one request in its own transaction and resolves once the transaction committed. */
async function run<T>(
  storeName: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = makeRequest(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () =>
      reject(transaction.error ?? request.error ?? new Error('secure store failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('secure store write aborted'));
  });
}

async function loadKey(create: boolean): Promise<CryptoKey | null> {
  const stored = await run<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_ID));
  if (stored) return stored;
  if (!create) return null;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await run(KEYS, 'readwrite', (store) => store.add(fresh, KEY_ID));
    return fresh;
  } catch {
    // Another tab stored its key first: use that one.
    const winner = await run<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_ID));
    if (!winner) throw new Error('secure store key could not be kept');
    return winner;
  }
}

let creating: Promise<CryptoKey | null> | null = null;

function getKey(create: boolean): Promise<CryptoKey | null> {
  if (entriesKey) return Promise.resolve(entriesKey);
  // A read waits for a key being created meanwhile rather than finding none.
  if (creating) return creating;
  const loading = loadKey(create).then((key) => {
    if (key) entriesKey = key;
    return key;
  });
  if (!create) return loading;
  creating = loading.finally(() => {
    creating = null;
  });
  return creating;
}

const encoder = new TextEncoder();

export const secureStore: SecureStore = {
  async getItem(name) {
    const key = await getKey(false);
    if (!key) return null;
    const entry = await run<SealedEntry | undefined>(ENTRIES, 'readonly', (store) => store.get(name));
    if (!entry || !(entry.iv instanceof Uint8Array) || !entry.data) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(name) },
        key,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async setItem(name, value) {
    const key = await getKey(true);
    if (!key) throw new Error('secure store key unavailable');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const entry: SealedEntry = { iv, data };
    await run(ENTRIES, 'readwrite', (store) => store.put(entry, name));
  },
  async deleteItem(name) {
    await run(ENTRIES, 'readwrite', (store) => store.delete(name));
  },
};
