// Saving a server file into the phone's Downloads folder through the system's
// download manager (the browser: its own download of the file).
export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  /** File name in the Downloads folder. */
  fileName: string;
  description: string;
  notification: boolean;
}

export interface Downloads {
  /** Resolves with the saved file's address when it has arrived; rejects when it failed. */
  download(request: DownloadRequest): Promise<string>;
}

export declare const downloads: Downloads;
