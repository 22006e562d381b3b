// The page declares the fonts itself (public/index.html, WOFF2, font-display: swap):
// the browser fetches them as soon as a text asks and redraws once they are in, so the
// first screen does not wait for them.
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

export function appFontsReady(): boolean {
  return true;
}
