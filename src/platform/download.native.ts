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

export const downloads: Downloads = {
  async download(request) {
    const path = `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${request.fileName}`;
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
