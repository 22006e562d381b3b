// A sent individual message.
import MessageDetailScreen, { type DetailVariant } from '@/messages/MessageDetailScreen';

const VARIANT: DetailVariant = {
  title: 'Message',
  inbox: false,
  // A record without the name gives an empty string, since the loose comparison covers both null
  // and undefined; any other value is turned to text, so 0 would show as "0".
  nameRow: (data) => [
    "Recipient's Name",
    data.kmsgReceiptentName == null ? '' : String(data.kmsgReceiptentName),
  ],
  scopeRow: () => null,
  dateField: 'kmsgSendTimeStr',
  backParam: 'Outbox',
  askStorage: false,
  openAfterDownload: true,
};

export default class SendMessageOutboxScreen extends MessageDetailScreen<'SendMessageOutbox'> {
  protected variant(): DetailVariant {
    return VARIANT;
  }
}
