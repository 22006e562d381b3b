// The browser's picker gives the address of a kept file (or a blob: or data: URL);
// its bytes go up as a named Blob.
import type { UploadPart, UploadProgress } from './upload';
import { readPickedFile } from './localFiles';
import { sendForm } from './xhrUpload';

export async function uploadFile(
  url: string,
  headers: Record<string, string>,
  file: UploadPart,
  onProgress?: UploadProgress,
  signal?: AbortSignal,
) {
  const source = await readPickedFile(file.uri);
  const blob = new Blob([source], { type: file.type || source.type });
  const form = new FormData();
  form.append('file', blob, file.name);
  return sendForm(url, headers, form, onProgress, signal);
}
