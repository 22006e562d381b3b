// The tests' bundle holds the Paper icon set from the start.
export function loadPaperIcons(): Promise<void> {
  return Promise.resolve();
}
