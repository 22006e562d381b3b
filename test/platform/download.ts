// Drivable downloads: every request is recorded; each one arrives at
// /Download/<fileName> unless a test scripts a failure.
import type { DownloadRequest, Downloads } from '@/platform/download';

const requests: DownloadRequest[] = [];
let failing = false;

export const downloads: Downloads = {
  download(request) {
    requests.push({ ...request, headers: { ...request.headers } });
    if (failing) return Promise.reject(new Error('download failed'));
    return Promise.resolve(`/Download/${request.fileName}`);
  },
};

/** Whether the following downloads fail. */
export function scriptDownloadFailure(fail = true): void {
  failing = fail;
}

export function downloadRequests(): DownloadRequest[] {
  return requests.map((request) => ({ ...request }));
}

export function resetDownloads(): void {
  requests.length = 0;
  failing = false;
}
