import { Platform } from 'react-native';

import { downloads } from './download.native';

// The native module's stand-in: a small file system of paths, the fetches it was given
// and the copies put into the media store.
jest.mock('react-native-blob-util', () => {
  const state = {
    files: new Map<string, string>(),
    fetches: [] as unknown[][],
    mediaStore: [] as unknown[][],
    scanned: [] as unknown[],
    status: 200,
    fail: false,
  };
  const dirOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));
  return {
    __esModule: true,
    state,
    default: {
      fs: {
        dirs: { CacheDir: '/data/app/cache', LegacyDownloadDir: '/storage/emulated/0/Download' },
        ls: (dir: string) =>
          Promise.resolve(
            [...state.files.keys()].filter((p) => dirOf(p) === dir).map((p) => p.slice(dir.length + 1)),
          ),
        unlink: (path: string) => Promise.resolve(void state.files.delete(path)),
        cp: (from: string, to: string) =>
          Promise.resolve(Boolean(state.files.set(to, state.files.get(from)!))),
        scanFile: (pairs: unknown[]) => Promise.resolve(void state.scanned.push(...pairs)),
      },
      MediaCollection: {
        copyToMediaStore: (...args: unknown[]) => {
          state.mediaStore.push(args);
          return Promise.resolve('content://media/external/downloads/7');
        },
      },
      config: ({ path }: { path: string }) => ({
        fetch: (...args: unknown[]) => {
          state.fetches.push(args);
          if (state.fail) return Promise.reject(new Error('connection reset'));
          state.files.set(path, state.status === 200 ? 'the file' : 'the refusal');
          return Promise.resolve({ info: () => ({ status: state.status }), path: () => path });
        },
      }),
    },
  };
});

interface FakeBlobUtil {
  files: Map<string, string>;
  fetches: unknown[][];
  mediaStore: unknown[][];
  scanned: unknown[];
  status: number;
  fail: boolean;
}
const blobUtil = jest.requireMock<{ state: FakeBlobUtil }>('react-native-blob-util').state;

const androidVersion = (api: number): void => {
  Object.defineProperty(Platform, 'Version', { value: api, configurable: true });
};

beforeEach(() => {
  Object.assign(blobUtil, { status: 200, fail: false });
  blobUtil.files.clear();
  blobUtil.fetches.length = 0;
  blobUtil.mediaStore.length = 0;
  blobUtil.scanned.length = 0;
  androidVersion(34);
});

const request = {
  url: 'https://server/downloadMessageFile/PDF/Service.Report',
  headers: { Authorization: 'Bearer tok' },
  fileName: 'Service.Report.PDF',
};

const cachedCopies = (): string[] =>
  [...blobUtil.files.keys()].filter((p) => p.startsWith('/data/app/cache/'));

it('fetches the file itself with the header, without the system download manager, and puts it into Downloads', async () => {
  const address = await downloads.download(request);
  // The app's own request: no download manager is asked, so none keeps the header.
  expect(blobUtil.fetches).toEqual([['GET', request.url, { Authorization: 'Bearer tok' }]]);
  const [cached] = cachedCopies();
  expect(address).toBe(`file://${cached}`);
  expect(blobUtil.mediaStore).toEqual([
    [{ name: 'Service.Report.PDF', parentFolder: '', mimeType: 'application/pdf' }, 'Download', cached],
  ]);
});

it('before Android 10 the file is copied into the Downloads folder itself and shown to the media scanner', async () => {
  androidVersion(28);
  await downloads.download(request);
  expect(blobUtil.mediaStore).toEqual([]);
  expect(blobUtil.files.get('/storage/emulated/0/Download/Service.Report.PDF')).toBe('the file');
  expect(blobUtil.scanned).toEqual([
    { path: '/storage/emulated/0/Download/Service.Report.PDF', mime: 'application/pdf' },
  ]);
});

it.each([
  ['a refused download', () => (blobUtil.status = 401), 'status 401'],
  ['a failed download', () => (blobUtil.fail = true), 'connection reset'],
])('%s rejects, keeps nothing and puts nothing into Downloads', async (_case, fault, message) => {
  fault();
  await expect(downloads.download(request)).rejects.toThrow(message);
  expect(blobUtil.files.size).toBe(0);
  expect(blobUtil.mediaStore).toEqual([]);
});

it('a new download takes the cached copy of the last one away', async () => {
  await downloads.download(request);
  await downloads.download({ ...request, fileName: 'photo.jpg' });
  expect(cachedCopies()).toHaveLength(1);
  expect(cachedCopies()[0]).toMatch(/\.jpg$/);
});

// The viewer is handed a file:// address, which reads "%2F" as a slash and "?" or "#"
// as the end of the path.
it.each(['..%2F..%2FDCIM%2Fphoto.jpg', 'report#1.pdf', 'why?.pdf', 'sales%41.pdf'])(
  'a server file named %j keeps its name in Downloads, and the viewer gets an address of the cached copy',
  async (fileName) => {
    const address = await downloads.download({ ...request, fileName });
    expect(blobUtil.mediaStore[0]?.[0]).toMatchObject({ name: fileName, parentFolder: '' });
    const path = decodeURIComponent(new URL(address).pathname);
    expect(`file://${path}`).toBe(address);
    expect(cachedCopies()).toEqual([path]);
  },
);
