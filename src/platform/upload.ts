// Multipart upload of one file as the part "file", with progress. Android hands the
// file's address to the HTTP client; the browser reads the address (a blob: or data:
// URL) into a Blob first. Rejects when no answer arrives; any status resolves.
export interface UploadPart {
  uri: string;
  name: string;
  type: string;
}

export interface UploadAnswer {
  status: number;
  text: string;
}

export type UploadProgress = (sent: number, total: number) => void;

export declare function uploadFile(
  url: string,
  headers: Record<string, string>,
  file: UploadPart,
  onProgress?: UploadProgress,
  /** Ends the upload when it is given up. */
  signal?: AbortSignal,
): Promise<UploadAnswer>;
