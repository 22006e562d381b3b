/** @jest-environment node */
import 'fake-indexeddb/auto';

import { secureStore } from './secureStore.web';

// Browsers clone a CryptoKey into IndexedDB as a key; Node's clone inside the test
// sandbox flattens it into a plain object, so keys pass through unchanged here.
const sandboxClone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : sandboxClone(value, options)) as typeof structuredClone;

/** The module as a fresh page load finds it: nothing but what IndexedDB kept. */
function reloaded(): typeof secureStore {
  let fresh: typeof secureStore | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = (require('./secureStore.web') as typeof import('./secureStore.web')).secureStore;
  });
  return fresh!;
}

function readAll(storeName: string): Promise<{ key: IDBValidKey; value: unknown }[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orvo-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const rows: { key: IDBValidKey; value: unknown }[] = [];
      const cursor = open.result.transaction(storeName).objectStore(storeName).openCursor();
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          open.result.close();
          resolve(rows);
          return;
        }
        rows.push({ key: at.key, value: at.value });
        at.continue();
      };
    };
  });
}

function change(storeName: string, apply: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orvo-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, 'readwrite');
      apply(tx.objectStore(storeName));
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

function bytesOf(value: unknown): string {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.concat([Buffer.from(iv), Buffer.from(new Uint8Array(data))]).toString('latin1');
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.session-secret';

it('reads absent before anything was written', async () => {
  expect(await secureStore.getItem('never-written')).toBeNull();
});

it('a secret comes back after a reload but rests encrypted under a key that cannot be exported', async () => {
  await secureStore.setItem('userToken', TOKEN);
  expect(await reloaded().getItem('userToken')).toBe(TOKEN);

  const [entry] = (await readAll('entries')).filter((row) => row.key === 'userToken');
  const stored = bytesOf(entry.value);
  expect(stored).not.toContain(TOKEN);
  expect(stored).not.toContain('session-secret');
  expect(Buffer.from(stored, 'latin1').toString('base64')).not.toContain(
    Buffer.from(TOKEN).toString('base64'),
  );

  const [{ value: key }] = await readAll('keys');
  expect((key as CryptoKey).extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
});

it('each write takes a fresh IV, so the same secret never rests as the same bytes', async () => {
  await secureStore.setItem('a', TOKEN);
  await secureStore.setItem('b', TOKEN);
  const rows = await readAll('entries');
  const ivs = rows
    .filter((row) => row.key === 'a' || row.key === 'b')
    .map((row) => bytesOf(row.value).slice(0, 12));
  expect(ivs[0]).toHaveLength(12);
  expect(ivs[0]).not.toBe(ivs[1]);
});

it('a deleted secret reads absent', async () => {
  await secureStore.setItem('userToken', TOKEN);
  await secureStore.deleteItem('userToken');
  expect(await secureStore.getItem('userToken')).toBeNull();
});

it('an entry moved under another name does not decrypt and reads absent', async () => {
  await secureStore.setItem('first', 'one');
  const [entry] = (await readAll('entries')).filter((row) => row.key === 'first');
  await change('entries', (store) => store.put(entry.value, 'second'));
  expect(await secureStore.getItem('second')).toBeNull();
});

it('an entry whose key was lost reads absent', async () => {
  await secureStore.setItem('userToken', TOKEN);
  await change('keys', (store) => store.clear());
  expect(await reloaded().getItem('userToken')).toBeNull();
});
