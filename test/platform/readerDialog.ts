// As on the phone: the dialog's own window keeps the reader inside it.
export { useReaderDialog } from '../../src/platform/readerDialog.native';
