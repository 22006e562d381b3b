import type { ReaderDialog } from './readerDialog';

// A dialog's own window (or the native alert) keeps TalkBack inside it.
export function useReaderDialog(_open: boolean, _dialog: ReaderDialog): void {}
