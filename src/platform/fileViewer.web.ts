// The browser shows images and PDF files itself, in a tab of their own. The bytes are
// re-typed first: a server that labels every file as octet-stream would otherwise
// make the tab download it again instead of showing it.
import type { FileViewer } from './fileViewer';

export const fileViewer: FileViewer = {
  async open(address, mimeType) {
    const bytes = await (await fetch(address)).blob();
    const typed = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    // A blocked pop-up is no failure: the file was saved all the same.
    window.open(typed, '_blank');
    setTimeout(() => URL.revokeObjectURL(typed), 5 * 60 * 1000);
  },
};
