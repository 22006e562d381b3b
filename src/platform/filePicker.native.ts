// The system document picker. The chosen file is copied into the app's cache so that
// it stays readable after the picker's grant ends, for an upload much later by the
// background synchroniser; the copy's address serves as both address and path.
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import type { FilePicker, PickResult } from './filePicker';

// Where the document picker puts its copies, inside the app's cache.
const COPIES_FOLDER = 'DocumentPicker';

// One file may be named "file:///data/…" or "file:/data/…": compared by its path.
const pathOf = (uri: string): string => {
  try {
    return decodeURI(uri).replace(/^file:\/+/, '/');
  } catch {
    return uri;
  }
};

export const filePicker: FilePicker = {
  // Android's picker has its own title and buttons.
  async pick(): Promise<PickResult> {
    try {
      const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return { kind: 'cancel' };
      return {
        kind: 'picked',
        uri: asset.uri,
        path: asset.uri,
        name: asset.name,
        type: asset.mimeType ?? 'application/octet-stream',
      };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
  async size(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`no file at ${path}`);
    return file.size;
  },
  // Only the picker's own copies in the app's cache are removed, never a file of the user.
  async release(uri) {
    try {
      if (!uri.startsWith(Paths.cache.uri)) return;
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // A copy that cannot be removed only takes room.
    }
  },
  // Only the picker's own copies: a file of the user is not this picker's to judge.
  async isGone(uri) {
    try {
      return uri.startsWith(Paths.cache.uri) && !new File(uri).exists;
    } catch {
      return false;
    }
  },
  async keptCopies() {
    try {
      const folder = new Directory(Paths.cache, COPIES_FOLDER);
      if (!folder.exists) return [];
      return folder.list().flatMap((entry) => (entry instanceof File ? [entry.uri] : []));
    } catch {
      return [];
    }
  },
  async releaseAllBut(keep, among) {
    const kept = new Set(keep.map(pathOf));
    for (const uri of among) {
      if (!kept.has(pathOf(uri))) await filePicker.release(uri);
    }
  },
};
