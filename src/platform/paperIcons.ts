import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type PaperIconSet = typeof MaterialCommunityIcons;

/**
 * Hands the Paper widgets (check boxes, radio marks, field icons) their icon set once
 * the code that holds it is in; icons drawn before then appear with it.
 */
export declare function providePaperIcons(set: PaperIconSet): void;
