// A received individual message.
import MessageDetailScreen, { type DetailVariant } from '@/messages/MessageDetailScreen';

const VARIANT: DetailVariant = {
  title: 'Message',
  inbox: true,
  // The loose comparison catches undefined as well as null, so a record without a sender's name
  // shows an empty value instead of the word "undefined" or "null".
  nameRow: (data) => ["Sender's Name", data.kmsgSenderName == null ? '' : String(data.kmsgSenderName)],
  scopeRow: () => null,
  dateField: 'kmsgSendTimeStr',
  backParam: undefined,
  askStorage: false,
  openAfterDownload: true,
};

export default class SendMessageInboxScreen extends MessageDetailScreen<'SendMessageInbox'> {
  protected variant(): DetailVariant {
    return VARIANT;
  }
}
