// Timers that keep running while the app is in the background.
export interface BackgroundTimers {
  /** Starts the service that keeps intervals alive in the background. */
  start(): void;
  setInterval(tick: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

export declare const backgroundTimers: BackgroundTimers;
