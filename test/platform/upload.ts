// The multipart upload under Jest goes through the scripted fetch of fakeServer, so
// a test answers it with fakeServer.on('POST', 'uploadActionPlan', ...) and reads it
// back from fakeServer.calls (body: { file: {uri, name, type} }). Every upload is also
// recorded here with its headers.
import type { UploadAnswer, UploadPart, UploadProgress } from '@/platform/upload';

export interface RecordedUpload {
  url: string;
  headers: Record<string, string>;
  file: UploadPart;
}

const uploads: RecordedUpload[] = [];

export async function uploadFile(
  url: string,
  headers: Record<string, string>,
  file: UploadPart,
  onProgress?: UploadProgress,
): Promise<UploadAnswer> {
  uploads.push({ url, headers: { ...headers }, file: { ...file } });
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ file: { uri: file.uri, name: file.name, type: file.type } }),
  });
  const text = await response.text();
  onProgress?.(1, 1);
  return { status: response.status, text };
}

export function recordedUploads(): RecordedUpload[] {
  return uploads.map((upload) => ({ ...upload }));
}

export function resetUpload(): void {
  uploads.length = 0;
}
