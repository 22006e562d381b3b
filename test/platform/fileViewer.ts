// Records every file handed to the viewer.
import type { FileViewer } from '@/platform/fileViewer';

export interface OpenedFile {
  address: string;
  mimeType: string;
}

const opened: OpenedFile[] = [];

export const fileViewer: FileViewer = {
  open(address, mimeType) {
    opened.push({ address, mimeType });
    return Promise.resolve();
  },
};

export function openedFiles(): OpenedFile[] {
  return opened.map((file) => ({ ...file }));
}

export function resetFileViewer(): void {
  opened.length = 0;
}
