/**
 * The app's two text fonts under the family names the styles use. Resolves once the
 * first screen may be drawn: never rejects (a missing font falls back to the system's).
 */
export declare function loadAppFonts(): Promise<void>;

/** The fonts need no waiting for: the first screen may be drawn without `loadAppFonts`. */
export declare function appFontsReady(): boolean;
