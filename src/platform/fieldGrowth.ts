// How a multi-line field grows with what is typed into it.

/**
 * The height a multi-line field takes for the content height its input reports, or
 * undefined where the platform's own input grows by itself.
 */
export declare function grownFieldHeight(contentHeight: number): number | undefined;
