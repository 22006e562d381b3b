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

export interface UpdateSettings {
  /** Look for an update each time the app returns to the foreground. */
  checkOnForeground: boolean;
  /** Apply an update found earlier at the next return to the foreground. */
  installOnForeground: boolean;
}

export interface UpdateService {
  /** Registers the app with the service; called once at start. */
  register(settings: UpdateSettings): void;
  /** One pass: check, install at once without a dialog, report each status. */
  runPass(onStatus: (status: UpdateStatus) => void): void;
}

export declare const updates: UpdateService;
