// Drivable file picker: a test scripts the next pick and the size the query answers;
// every pick and size query is recorded. Until scripted, a pick is cancelled and a
// size query fails.
import type { FilePicker, PickResult } from '@/platform/filePicker';

let nextPick: PickResult | Error = { kind: 'cancel' };
let nextSize: number | Error = new Error('no such file');
const picks: { title: string; buttonText: string }[] = [];
const sizeQueries: string[] = [];
const released: string[] = [];

export const filePicker: FilePicker = {
  pick(options) {
    picks.push({ ...options });
    return nextPick instanceof Error ? Promise.reject(nextPick) : Promise.resolve({ ...nextPick });
  },
  size(path) {
    sizeQueries.push(path);
    return nextSize instanceof Error ? Promise.reject(nextSize) : Promise.resolve(nextSize);
  },
  release(uri) {
    released.push(uri);
    return Promise.resolve();
  },
  keptCopies() {
    return Promise.resolve([...keptCopies]);
  },
  releaseAllBut(keep, among) {
    for (const uri of among.filter((copy) => !keep.includes(copy))) released.push(uri);
    keptCopies = keptCopies.filter((copy) => keep.includes(copy) || !among.includes(copy));
    return Promise.resolve();
  },
  isGone(uri) {
    return Promise.resolve(goneFiles.includes(uri));
  },
};

let keptCopies: string[] = [];
let goneFiles: string[] = [];

/** Copies that are no longer on the phone, as isGone finds them. */
export function scriptGoneFiles(uris: string[]): void {
  goneFiles = [...uris];
}

/** The copies the picker keeps on the phone, as keptCopies lists them. */
export function scriptKeptCopies(uris: string[]): void {
  keptCopies = [...uris];
}

/** Every address whose kept copy was dropped, in order. */
export function releasedFiles(): string[] {
  return [...released];
}

/** What the next picks return (an Error: the picker itself throws). */
export function scriptPick(result: PickResult | Error): void {
  nextPick = result;
}

/** A picked file with the given name, type and size in one call. */
export function scriptPickedFile(name: string, size: number, type = 'application/pdf'): void {
  const path = `/storage/emulated/0/Download/${name}`;
  nextPick = { kind: 'picked', uri: `file://${path}`, path, name, type };
  nextSize = size;
}

/** What the size query answers from now on (an Error: the file cannot be read). */
export function scriptFileSize(size: number | Error): void {
  nextSize = size;
}

export function pickerCalls(): { title: string; buttonText: string }[] {
  return picks.map((pick) => ({ ...pick }));
}

export function sizeQueryPaths(): string[] {
  return [...sizeQueries];
}

export function resetFilePicker(): void {
  nextPick = { kind: 'cancel' };
  nextSize = new Error('no such file');
  picks.length = 0;
  sizeQueries.length = 0;
  released.length = 0;
  keptCopies = [];
  goneFiles = [];
}
