// Choosing a file on the phone, and its size.
export type PickResult =
  | { kind: 'picked'; uri: string; path: string; name: string; type: string }
  | { kind: 'cancel' }
  | { kind: 'error'; message: string };

export interface FilePicker {
  /** Opens the system picker (title and button text where the platform shows them). */
  pick(options: { title: string; buttonText: string }): Promise<PickResult>;
  /** The size in bytes of a picked file, by the path the picker gave; rejects when it cannot be read. */
  size(path: string): Promise<number>;
}

export declare const filePicker: FilePicker;
