// Android: the saved file is handed to whichever app views its MIME type, with a read
// grant on its content address (another app may not read an app-private file:// one).
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileViewer } from './fileViewer';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileViewer: FileViewer = {
  async open(address, mimeType) {
    const shared = address.startsWith('file://') ? new File(address).contentUri : address;
    await startActivityAsync('android.intent.action.VIEW', {
      data: shared,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
