// Screens and the root render at once in tests: the fonts count as loaded.
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

export function appFontsReady(): boolean {
  return true;
}
