// Where the on-screen keyboard's top edge lies while a field is typed in.

/**
 * Calls `listener` with the window y of the keyboard's top edge whenever the keyboard
 * rises or the window changes under it, and with null once it is gone. Returns the
 * function that stops listening.
 */
export declare function onKeyboardFrame(listener: (keyboardTop: number | null) => void): () => void;

/** The window y of the foot of the text field holding the focus, or null when none does. */
export declare function focusedFieldBottom(): Promise<number | null>;
