/** Lets a long list draw its next rows while it is still being scrolled. */
export declare function drawListRowsWhileScrolling(): void;
