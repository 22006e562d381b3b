// What a screen reader may reach while a dialog is open: the dialog alone. The phone
// shows a dialog in a window of its own, or as its native alert, and its reader stays
// inside by itself; the browser draws dialogs into the same page as the screen behind.

export interface ReaderDialog {
  /** What the reader calls the dialog, where the dialog does not say it itself. */
  name: string;
  /** The test id or the name of the dialog, or of a control inside it, by which it is found. */
  marker: string;
  /** Names, in their order, for the typed fields in the dialog that its widget leaves unnamed. */
  fieldNames?: readonly string[];
}

/**
 * While `open`, keeps the reader inside the dialog and gives it the focus; when it
 * closes, hands the focus back to the control that had it before.
 */
export declare function useReaderDialog(open: boolean, dialog: ReaderDialog): void;
