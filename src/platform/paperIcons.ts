/**
 * Makes the icon font of the Paper widgets (check boxes, radio marks, field icons)
 * ready, so that they draw their icons at once. Resolves when done; never rejects.
 */
export declare function loadPaperIcons(): Promise<void>;
