// Android: the system download manager fetches the file (with the Authorization
// header) into the public Downloads folder, with the description given and no
// notification, through react-native-blob-util.
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Downloads } from './download';

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'pdf') return 'application/pdf';
  if (['png', 'jpg', 'jpeg'].includes(extension)) return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
  return 'application/octet-stream';
}

// The download manager is handed the path as a file:// URI, whose parser takes "%" for
// an escape ("%2F" a slash) and "?" or "#" for the path's end: such a name would land
// elsewhere than the path reported back, even outside the Downloads folder.
const URI_SPECIAL = /[%?#]/g;

export const downloads: Downloads = {
  async download(request) {
    const name = request.fileName.replace(URI_SPECIAL, '_');
    const path = `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${name}`;
    const response = await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        path,
        title: request.fileName,
        description: request.description,
        notification: request.notification,
        mime: mimeTypeOf(request.fileName),
        mediaScannable: true,
      },
    }).fetch('GET', request.url, request.headers);
    return response.path();
  },
};
