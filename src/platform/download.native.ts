// Android: the file comes into the app's document folder first (with the
// Authorization header, which the system download manager of Expo cannot send), then
// a copy goes into the Downloads folder through the Storage Access Framework. The
// user picks that folder once; it is remembered. Should the user refuse, the file
// stays in the app's own folder and is still opened from there.
import { Directory, File, Paths } from 'expo-file-system';

import type { Downloads } from './download';
import { keyValue } from './keyValue';

const FOLDER_KEY = 'downloadFolderUri';

async function downloadsFolder(): Promise<Directory | null> {
  const remembered = await keyValue.getItem(FOLDER_KEY).catch(() => null);
  if (remembered) {
    const folder = new Directory(remembered);
    if (folder.exists) return folder;
  }
  try {
    const folder = await Directory.pickDirectoryAsync();
    await keyValue.setItem(FOLDER_KEY, folder.uri);
    return folder;
  } catch {
    return null;
  }
}

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'pdf') return 'application/pdf';
  if (['png', 'jpg', 'jpeg'].includes(extension)) return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
  return 'application/octet-stream';
}

export const downloads: Downloads = {
  async download(request) {
    const target = new File(Paths.document, request.fileName);
    const local = await File.downloadFileAsync(request.url, target, {
      headers: request.headers,
      idempotent: true,
    });
    const folder = await downloadsFolder();
    if (!folder) return local.uri;
    const saved = folder.createFile(request.fileName, mimeTypeOf(request.fileName));
    saved.write(await local.bytes());
    return saved.uri;
  },
};
