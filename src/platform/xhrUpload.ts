// The multipart POST both platforms share. XMLHttpRequest rather than fetch, because
// only it reports the bytes sent; the browser and React Native set the multipart
// boundary themselves, so no Content-Type is given here.
import type { UploadAnswer, UploadProgress } from './upload';

export function sendForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress?: UploadProgress,
  signal?: AbortSignal,
): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    xhr.onload = () => resolve({ status: xhr.status, text: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.send(form);
  });
}
