import type { PaperIconSet } from '../../src/platform/paperIcons';

// The tests' bundle holds the Paper icon set from the start; Paper takes it itself.
export function providePaperIcons(_set: PaperIconSet): void {}
