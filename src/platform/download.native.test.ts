import { downloads } from './download.native';

// The native module's stand-in: the configuration and the fetch it was given are kept.
jest.mock('react-native-blob-util', () => {
  const state = { configs: [] as unknown[], fetches: [] as unknown[][], fail: false };
  const fetch = jest.fn((...args: unknown[]) => {
    state.fetches.push(args);
    if (state.fail) return Promise.reject(new Error('Download manager could not complete the download'));
    const config = state.configs[state.configs.length - 1] as { addAndroidDownloads: { path: string } };
    return Promise.resolve({ path: () => config.addAndroidDownloads.path });
  });
  return {
    __esModule: true,
    state,
    default: {
      fs: { dirs: { LegacyDownloadDir: '/storage/emulated/0/Download', DownloadDir: '/app/files/Download' } },
      config: (options: unknown) => {
        state.configs.push(options);
        return { fetch };
      },
    },
  };
});

const blobUtil = jest.requireMock<{ state: { configs: unknown[]; fetches: unknown[][]; fail: boolean } }>(
  'react-native-blob-util',
);

beforeEach(() => {
  blobUtil.state.configs.length = 0;
  blobUtil.state.fetches.length = 0;
  blobUtil.state.fail = false;
});

const request = {
  url: 'https://server/downloadMessageFile/PDF/Service.Report',
  headers: { Authorization: 'Bearer tok' },
  fileName: 'Service.Report.PDF',
  description: 'Downloading image.',
  notification: false,
};

it('asks the system download manager for the public Downloads folder, with the header and description and no notification', async () => {
  await expect(downloads.download(request)).resolves.toBe('/storage/emulated/0/Download/Service.Report.PDF');
  expect(blobUtil.state.configs).toEqual([
    {
      addAndroidDownloads: {
        useDownloadManager: true,
        path: '/storage/emulated/0/Download/Service.Report.PDF',
        title: 'Service.Report.PDF',
        description: 'Downloading image.',
        notification: false,
        mime: 'application/pdf',
        mediaScannable: true,
      },
    },
  ]);
  expect(blobUtil.state.fetches).toEqual([['GET', request.url, { Authorization: 'Bearer tok' }]]);
});

it('a failed download rejects, so the caller shows nothing and opens nothing', async () => {
  blobUtil.state.fail = true;
  await expect(downloads.download(request)).rejects.toThrow('could not complete');
});

// The download manager reads the path as a file:// URI, as Android's Uri.parse does.
const uriPathOf = (path: string): string => decodeURIComponent(new URL(`file://${path}`).pathname);

it.each(['..%2F..%2FDCIM%2Fphoto.jpg', 'report#1.pdf', 'why?.pdf', 'sales%41.pdf'])(
  'a server file named %j is saved in the Downloads folder under the very name it reports',
  async (fileName) => {
    const saved = await downloads.download({ ...request, fileName });
    const config = blobUtil.state.configs[0] as { addAndroidDownloads: { path: string } };
    expect(saved).toBe(config.addAndroidDownloads.path);
    expect(uriPathOf(saved)).toBe(saved);
    expect(saved.startsWith('/storage/emulated/0/Download/')).toBe(true);
    expect(saved.slice('/storage/emulated/0/Download/'.length)).not.toContain('/');
  },
);
