// What a screen reader is told of the side menu while the drawer holding it is closed.
// The phone's drawer keeps its closed content from the reader itself; the browser's only
// slides it off screen, where a reader would still walk into it from the screen beside.

/** Props for the menu's outermost view: hidden from the reader while `open` is false. */
export declare function closedDrawerProps(open: boolean): { 'aria-hidden'?: boolean };
