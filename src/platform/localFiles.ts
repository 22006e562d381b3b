// The browser keeps a picked file's bytes in CacheStorage under a same-origin address,
// so that a file chosen offline is still there after a reload when the background
// upload sends it. Where CacheStorage is missing (an insecure origin) a blob: URL
// stands in, valid until the page closes.
// Not named 'orvo-…': the service worker clears those caches at every new build.
export const LOCAL_FILES_CACHE = 'picked-files';
export const LOCAL_FILES_PREFIX = '/local-files/';

function randomId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** Stores the file and gives the address it can be read back from. */
export async function keepLocalFile(file: Blob, name: string): Promise<string> {
  const store = cacheStorage();
  if (!store) return URL.createObjectURL(file);
  const address = `${LOCAL_FILES_PREFIX}${randomId()}/${encodeURIComponent(name)}`;
  const cache = await store.open(LOCAL_FILES_CACHE);
  const headers = { 'Content-Type': file.type || 'application/octet-stream' };
  await cache.put(address, new Response(file, { headers }));
  return address;
}

/** The stored file at an address kept here; null for any other address. */
export async function readLocalFile(address: string): Promise<Blob | null> {
  const store = cacheStorage();
  if (!store || !address.startsWith(LOCAL_FILES_PREFIX)) return null;
  const cache = await store.open(LOCAL_FILES_CACHE);
  const response = await cache.match(address);
  return response ? response.blob() : null;
}

/** Removes a file kept here (or frees its blob: URL); other addresses are left alone. */
export async function forgetLocalFile(address: string): Promise<void> {
  try {
    if (address.startsWith('blob:')) {
      URL.revokeObjectURL(address);
      return;
    }
    const store = cacheStorage();
    if (!store || !address.startsWith(LOCAL_FILES_PREFIX)) return;
    const cache = await store.open(LOCAL_FILES_CACHE);
    await cache.delete(address);
  } catch {
    // A copy that cannot be removed only takes room; nothing depends on it.
  }
}

// Kept addresses are paths of this origin; the cache lists them as whole URLs.
const pathOf = (address: string): string => {
  try {
    return new URL(address, 'http://kept.invalid').pathname;
  } catch {
    return address;
  }
};

/** The addresses of the files kept here; [] when they cannot be listed. */
export async function keptLocalFiles(): Promise<string[]> {
  try {
    const store = cacheStorage();
    if (!store) return [];
    const cache = await store.open(LOCAL_FILES_CACHE);
    return (await cache.keys()).map((request) => pathOf(request.url));
  } catch {
    return [];
  }
}

/** Removes each file of `among` kept here whose address `keep` does not hold; a failure keeps it. */
export async function forgetLocalFilesBut(keep: readonly string[], among: readonly string[]): Promise<void> {
  const kept = new Set(keep.map(pathOf));
  for (const address of among) {
    if (!kept.has(pathOf(address))) await forgetLocalFile(pathOf(address));
  }
}

/**
 * Whether a file kept here (or a blob: URL standing in for one) is no longer there; a
 * blob: URL does not outlive its page. False for any other address or a failed check.
 */
export async function isLocalFileGone(address: string): Promise<boolean> {
  try {
    if (address.startsWith('blob:')) {
      try {
        await (await fetch(address)).blob();
        return false;
      } catch {
        return true;
      }
    }
    const store = cacheStorage();
    if (!store || !address.startsWith(LOCAL_FILES_PREFIX)) return false;
    const cache = await store.open(LOCAL_FILES_CACHE);
    return (await cache.match(address)) === undefined;
  } catch {
    return false;
  }
}

/** The file at an address kept here, or at a blob: or data: URL; rejects when it is gone. */
export async function readPickedFile(address: string): Promise<Blob> {
  if (address.startsWith(LOCAL_FILES_PREFIX)) {
    const kept = await readLocalFile(address);
    if (!kept) throw new Error(`no stored file at ${address}`);
    return kept;
  }
  const response = await fetch(address);
  if (!response.ok) throw new Error(`file not readable: ${response.status}`);
  return response.blob();
}
