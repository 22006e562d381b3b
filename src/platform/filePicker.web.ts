// The browser's picker: a file input made for each pick. Its bytes are kept (see
// localFiles) and the kept address serves as both address and path.
import type { FilePicker, PickResult } from './filePicker';
import {
  forgetLocalFile,
  forgetLocalFilesBut,
  isLocalFileGone,
  keepLocalFile,
  keptLocalFiles,
  readPickedFile,
} from './localFiles';

// Browsers without the input's 'cancel' event only give the focus back.
const CANCEL_AFTER_FOCUS_MS = 1500;

/**
 * Turns the input's events into one answer: the chosen file, or null when the picker closes
 * without one. The listeners are in place before the click that opens the picker.
 */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    // One pick can reach this more than once, say by the focus timer and a late 'change'. The
    // first call decides; later ones return before touching anything.
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // The focus can return before 'change' arrives, so it only starts a wait: a file reported 300
    // ms later clears the timer and is taken, while silence for 1500 ms counts as a cancel.
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(null), CANCEL_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export const filePicker: FilePicker = {
  async pick(): Promise<PickResult> {
    try {
      const file = await chooseFile();
      if (!file) return { kind: 'cancel' };
      // Awaited inside the try, so bytes that cannot be kept come back as kind 'error' instead of
      // a rejected pick.
      const address = await keepLocalFile(file, file.name);
      return { kind: 'picked', uri: address, path: address, name: file.name, type: file.type };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
  async size(path) {
    return (await readPickedFile(path)).size;
  },
  release(uri) {
    return forgetLocalFile(uri);
  },
  keptCopies() {
    return keptLocalFiles();
  },
  releaseAllBut(keep, among) {
    return forgetLocalFilesBut(keep, among);
  },
  isGone(uri) {
    return isLocalFileGone(uri);
  },
};
