// Saving a server file into the phone's Downloads folder (the browser: its own download
// of the file).
export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  /** File name in the Downloads folder. */
  fileName: string;
}

export interface Downloads {
  /** Resolves with the saved file's address when it has arrived; rejects when it failed. */
  download(request: DownloadRequest): Promise<string>;
}

export declare const downloads: Downloads;
