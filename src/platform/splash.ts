export interface SplashScreen {
  /** Keeps the splash up until `hide` (called once at module load). */
  preventAutoHide(): void;
  hide(): void;
}

export declare const splash: SplashScreen;
