// The back key. Handlers run newest first until one reports the press handled
// (returns true). On the web the browser's back navigation is the back key.
export type BackHandlerFn = () => boolean;

/** Returns the function that removes this very handler. */
export declare function addBackHandler(handler: BackHandlerFn): () => void;
