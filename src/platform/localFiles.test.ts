// A file picked in the browser survives a reload in CacheStorage, and the upload sends
// those kept bytes rather than asking the server for the address.
import {
  forgetLocalFile,
  forgetLocalFilesBut,
  isLocalFileGone,
  keepLocalFile,
  keptLocalFiles,
  LOCAL_FILES_CACHE,
  readPickedFile,
} from './localFiles';
import { uploadFile } from './upload.web';

/**
 * Entries are keyed by the path exactly as `put` received it, so the other methods have to bring
 * their keys to that same form.
 */
class FakeCache {
  entries = new Map<string, Response>();
  put(key: string, response: Response) {
    this.entries.set(key, response);
    return Promise.resolve();
  }
  /**
   * Takes a path or a listed request; a request's whole URL is cut to its pathname, which keeps
   * escapes such as `%20` and so still equals the stored key.
   */
  delete(key: string | { url: string }) {
    return Promise.resolve(this.entries.delete(typeof key === 'string' ? key : new URL(key.url).pathname));
  }
  // As a browser lists them: whole URLs of the origin.
  keys() {
    return Promise.resolve([...this.entries.keys()].map((key) => ({ url: `https://orvo.example${key}` })));
  }
  match(key: string) {
    // A Response body can be read only once, so a clone is handed out and the stored entry stays
    // readable for the next match.
    const found = this.entries.get(key);
    return Promise.resolve(found ? found.clone() : undefined);
  }
}

/**
 * Names of the caches opened in the current test, in order; emptied before each one.
 */
const opened: string[] = [];
let store: Map<string, FakeCache>;
const realFetch = global.fetch;
const realXhr = global.XMLHttpRequest;
let uploaded: FormData | null = null;

class FakeXhr {
  status = 200;
  responseText = 'visit_1.pdf\r\n';
  upload = { onprogress: null };
  onload: (() => void) | null = null;
  open() {}
  setRequestHeader() {}
  /**
   * Keeps the form for the test to inspect and answers at once, so `onload` has to be set before
   * `send` is called.
   */
  send(form: FormData) {
    uploaded = form;
    this.onload?.();
  }
}

beforeEach(() => {
  store = new Map();
  opened.length = 0;
  uploaded = null;
  // The code under test looks up `caches` at each call, so a global set after the import still
  // takes effect.
  (globalThis as { caches?: unknown }).caches = {
    open(name: string) {
      opened.push(name);
      // The same name gives the same cache again, so a file kept by one call is found by the next.
      if (!store.has(name)) store.set(name, new FakeCache());
      return Promise.resolve(store.get(name));
    },
  };
  // A read that strays to the network gets a 404 and rejects, so it cannot pass for a stored file.
  global.fetch = jest.fn(async () => new Response('not here', { status: 404 })) as typeof fetch;
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});

afterEach(() => {
  delete (globalThis as { caches?: unknown }).caches;
  global.fetch = realFetch;
  global.XMLHttpRequest = realXhr;
});

it('a kept file reads back by its same-origin address, size and bytes intact', async () => {
  const address = await keepLocalFile(
    new Blob(['%PDF-1.4 body'], { type: 'application/pdf' }),
    'visit 1.pdf',
  );
  // Twelve random bytes at two hex digits each make the 24 characters, and the space in the name
  // is escaped as `%20`.
  expect(address).toMatch(/^\/local-files\/[0-9a-f]{24}\/visit%201\.pdf$/);
  expect(opened).toEqual([LOCAL_FILES_CACHE]);
  const blob = await readPickedFile(address);
  // The 13 bytes are 8 for `%PDF-1.4`, 1 for the space and 4 for `body`.
  expect([blob.size, await blob.text()]).toEqual([13, '%PDF-1.4 body']);
});

it('a forgotten file is gone from the cache; another address is left alone', async () => {
  const address = await keepLocalFile(new Blob(['a']), 'done.pdf');
  await forgetLocalFile(address);
  await forgetLocalFile('file:///elsewhere/done.pdf');
  await expect(readPickedFile(address)).rejects.toThrow(/no stored file/);
  expect(store.get(LOCAL_FILES_CACHE)?.entries.size).toBe(0);
});

it('a sweep removes every kept file but those named, whatever their names hold', async () => {
  const waiting = await keepLocalFile(new Blob(['a']), 'visit 1.pdf');
  const forgotten = await keepLocalFile(new Blob(['b']), 'bays.pdf');
  // The list comes from the cache as whole URLs already cut to paths; the escaped space in
  // `visit%201.pdf` must survive that, or the waiting file would not match and would be swept too.
  await forgetLocalFilesBut([waiting], await keptLocalFiles());
  expect((await readPickedFile(waiting)).size).toBe(1);
  await expect(readPickedFile(forgotten)).rejects.toThrow(/no stored file/);
});

it('a kept file that is no longer there is known as gone; one still there and other addresses are not', async () => {
  const kept = await keepLocalFile(new Blob(['a']), 'visit.pdf');
  const forgotten = await keepLocalFile(new Blob(['b']), 'bays.pdf');
  await forgetLocalFile(forgotten);
  // Of the four addresses below only the blob: one is fetched, so it is the one that takes this
  // single rejection; the others are settled by the cache or by their prefix.
  (global.fetch as jest.Mock).mockRejectedValueOnce(new TypeError('Failed to fetch'));
  expect(
    await Promise.all(
      [kept, forgotten, 'blob:https://orvo.example/1f2e', 'file:///elsewhere/visit.pdf'].map(isLocalFileGone),
    ),
  ).toEqual([false, true, true, false]);
});

it('two picks of the same name are kept apart', async () => {
  const first = await keepLocalFile(new Blob(['a']), 'same.pdf');
  const second = await keepLocalFile(new Blob(['bb']), 'same.pdf');
  expect(first).not.toBe(second);
  // A size of 1 shows the second pick, of 2 bytes, did not overwrite the first.
  expect((await readPickedFile(first)).size).toBe(1);
});

it('a kept address that is gone rejects instead of uploading something else', async () => {
  // The prefix alone decides that only the cache is asked, so a miss is final and never turns into
  // a request to the server.
  await expect(readPickedFile('/local-files/0000/gone.pdf')).rejects.toThrow(/no stored file/);
  expect(global.fetch).not.toHaveBeenCalled();
});

it('the upload sends the kept bytes without fetching the address', async () => {
  const address = await keepLocalFile(new Blob(['%PDF kept']), 'visit.pdf');
  const answer = await uploadFile(
    'http://server/uploadActionPlan',
    {},
    {
      uri: address,
      name: 'visit.pdf',
      type: 'application/pdf',
    },
  );
  expect(answer.status).toBe(200);
  // The form caught by `FakeXhr.send`, which holds what would have gone over the wire.
  const part = uploaded?.get('file') as File;
  expect([part.name, await part.text()]).toEqual(['visit.pdf', '%PDF kept']);
  expect(global.fetch).not.toHaveBeenCalled();
});
