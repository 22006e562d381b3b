// Android: the saved file is handed to whichever app views its kind. Without an
// intent module the MIME type cannot go with it; the content address carries it.
import { File } from 'expo-file-system';
import { Linking } from 'react-native';

import type { FileViewer } from './fileViewer';

export const fileViewer: FileViewer = {
  async open(address) {
    // An app-private file:// address must become a content:// one another app may read.
    const shared = address.startsWith('file://') ? new File(address).contentUri : address;
    await Linking.openURL(shared);
  },
};
