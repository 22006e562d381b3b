import type { PaperIconSet } from './paperIcons';

// The phone's bundle holds the Paper icon set from the start; Paper takes it itself.
export function providePaperIcons(_set: PaperIconSet): void {}
