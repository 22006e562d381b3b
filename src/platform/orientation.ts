export interface OrientationLock {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

/** Where the platform cannot lock, the calls quietly do nothing. */
export declare const orientation: OrientationLock;
