// Android: the app fetches the file itself, through react-native-blob-util, into its
// private cache, and copies it from there into the public Downloads folder. The system
// download manager would keep the request, its Authorization header among it, in a
// database of its own; this way the header lives only in memory while the file comes.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Downloads } from './download';

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'pdf') return 'application/pdf';
  if (['png', 'jpg', 'jpeg'].includes(extension)) return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
  return 'application/octet-stream';
}

// The cached copy, which the viewer opens, is named by the app: a server's name could
// hold what a file:// address reads otherwise ("%2F" a slash, "?" or "#" its end).
const CACHED_PREFIX = 'download-';
const cachedNameOf = (name: string): string =>
  `${CACHED_PREFIX}${Date.now()}${/\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? ''}`;

// The Downloads collection of the media store takes files from Android 10 (API 29) on;
// before that the folder is written directly, with the storage grant asked at login.
const MEDIA_STORE_API = 29;

/** Takes away the copies earlier downloads left in the cache. */
async function dropCachedCopies(cacheDir: string): Promise<void> {
  const names = await ReactNativeBlobUtil.fs.ls(cacheDir).catch(() => [] as string[]);
  for (const name of names) {
    if (name.startsWith(CACHED_PREFIX)) {
      await ReactNativeBlobUtil.fs.unlink(`${cacheDir}/${name}`).catch(() => undefined);
    }
  }
}

export const downloads: Downloads = {
  async download(request) {
    const { dirs } = ReactNativeBlobUtil.fs;
    const mimeType = mimeTypeOf(request.fileName);
    await dropCachedCopies(dirs.CacheDir);
    const cached = `${dirs.CacheDir}/${cachedNameOf(request.fileName)}`;
    const response = await ReactNativeBlobUtil.config({ path: cached }).fetch(
      'GET',
      request.url,
      request.headers,
    );
    // The body of a refusal is written to the path as well; it is no file of the user's.
    const { status } = response.info();
    if (status < 200 || status > 299) {
      await ReactNativeBlobUtil.fs.unlink(cached).catch(() => undefined);
      throw new Error(`download answered with status ${status}`);
    }
    if (Number(Platform.Version) >= MEDIA_STORE_API) {
      await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name: request.fileName, parentFolder: '', mimeType },
        'Download',
        cached,
      );
    } else {
      const kept = `${dirs.LegacyDownloadDir}/${request.fileName}`;
      await ReactNativeBlobUtil.fs.cp(cached, kept);
      await ReactNativeBlobUtil.fs.scanFile([{ path: kept, mime: mimeType }]);
    }
    return `file://${cached}`;
  },
};
