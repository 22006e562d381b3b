// Over-the-air updates of the app's script.
export type UpdateStatus =
  | 'checking'
  | 'downloading'
  | 'awaitingUserAction'
  | 'installing'
  | 'upToDate'
  | 'updateIgnored'
  | 'updateInstalled'
  | 'error';

export interface UpdateService {
  /** One pass: check, install at once without a dialog, report each status. */
  runPass(onStatus: (status: UpdateStatus) => void): void;
}

export declare const updates: UpdateService;
