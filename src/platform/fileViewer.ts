// Opening a saved file with the system's viewer for its MIME type.
export interface FileViewer {
  open(address: string, mimeType: string): Promise<void>;
}

export declare const fileViewer: FileViewer;
