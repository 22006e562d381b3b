// The browser's download: the file is fetched with the Authorization header (an
// <a href> could not send it) and saved through a download link on a Blob URL,
// which then also serves the viewer for a while.
import type { Downloads } from './download';

const KEEP_BLOB_URL_MS = 5 * 60 * 1000;

export const downloads: Downloads = {
  async download(request) {
    const response = await fetch(request.url, { headers: request.headers });
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    const address = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = address;
    link.download = request.fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_BLOB_URL_MS);
    return address;
  },
};
