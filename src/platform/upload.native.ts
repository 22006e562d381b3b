// React Native's FormData takes {uri, name, type} and streams the file itself.
import type { UploadPart, UploadProgress } from './upload';
import { sendForm } from './xhrUpload';

export function uploadFile(
  url: string,
  headers: Record<string, string>,
  file: UploadPart,
  onProgress?: UploadProgress,
  signal?: AbortSignal,
) {
  const form = new FormData();
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return sendForm(url, headers, form, onProgress, signal);
}
