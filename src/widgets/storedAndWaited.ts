// A screen that stored a change offline opens the list after it. The list reads the
// table when it opens, so it waits for the write: the change just stored is in it.

/** Settles once the write has settled (stored or failed) and at least `ms` have passed. */
export function storedAndWaited(stored: Promise<unknown>, ms: number): Promise<void> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, ms));
  return Promise.all([stored, waited]).then(() => undefined);
}
