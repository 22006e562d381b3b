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
  /**
   * Drops the copy the picker kept of a picked file, once it is uploaded, replaced or
   * refused. Any other address is left alone; never rejects.
   */
  release(uri: string): Promise<void>;
  /** The addresses of the copies the picker keeps now; [] when it cannot tell. Never rejects. */
  keptCopies(): Promise<string[]>;
  /**
   * Drops each copy of `among` (addresses keptCopies gave) that `keep` does not name,
   * comparing addresses as this platform names its files: the copies that a change
   * killed before its row was written, or after its upload but before the copy went,
   * left behind. Never rejects.
   */
  releaseAllBut(keep: readonly string[], among: readonly string[]): Promise<void>;
  /**
   * Whether the address names a copy this picker kept that is no longer there. False
   * for any other address, or when it cannot tell; never rejects.
   */
  isGone(uri: string): Promise<boolean>;
}

export declare const filePicker: FilePicker;
