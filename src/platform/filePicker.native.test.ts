// The sweep of the document picker's copies: only that folder of the app's cache, and
// a waiting file is known by its path whichever form of address names it.
import { filePicker } from './filePicker.native';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  class File {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      // The closing slash keeps a folder whose name merely begins the same from matching in
      // `exists` and `list`.
      this.uri = `${parent.uri}${name}/`;
    }
    get exists() {
      return [...files].some((uri) => uri.startsWith(this.uri));
    }
    list() {
      return [...files].filter((uri) => uri.startsWith(this.uri)).map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///data/user/0/orvo/cache/' } }, files };
});

const { files } = jest.requireMock<{ files: Set<string> }>('expo-file-system');
const COPIES = 'file:///data/user/0/orvo/cache/DocumentPicker/';

beforeEach(() => {
  files.clear();
  for (const name of ['waits.pdf', 'forgotten.pdf']) files.add(COPIES + name);
  files.add('file:///data/user/0/orvo/cache/other/kept.bin');
});

// The waiting file is named with one slash after "file:" and the disk's copy with three; pathOf
// turns both into /data/user/0/…, so waits.pdf stays. kept.bin lies outside the folder keptCopies
// lists.
it('the sweep drops the copies no row waits for and leaves everything else', async () => {
  await filePicker.releaseAllBut(
    ['file:/data/user/0/orvo/cache/DocumentPicker/waits.pdf'],
    await filePicker.keptCopies(),
  );
  expect([...files].sort()).toEqual([COPIES + 'waits.pdf', 'file:///data/user/0/orvo/cache/other/kept.bin']);
});

// The third address is missing from the set too, yet answers false because it does not start with
// the cache's address.
it('a copy of the picker that is no longer there is gone; a file outside its copies is never judged', async () => {
  files.delete(COPIES + 'forgotten.pdf');
  expect(
    await Promise.all(
      [COPIES + 'waits.pdf', COPIES + 'forgotten.pdf', 'file:///storage/emulated/0/Download/mine.pdf'].map(
        (uri) => filePicker.isGone(uri),
      ),
    ),
  ).toEqual([false, true, false]);
});
