// A received broadcast message.
import MessageDetailScreen, { broadcastScope, type DetailVariant } from '@/messages/MessageDetailScreen';

const VARIANT: DetailVariant = {
  title: 'Message',
  inbox: true,
  // The loose == catches undefined as well as null, so a message without a sender name shows an
  // empty value, not the word "undefined".
  nameRow: (data) => ["Sender's Name", data.kmsgSenderName == null ? '' : String(data.kmsgSenderName)],
  // The flag matches `inbox` above; the sent variant passes false.
  scopeRow: (data) => broadcastScope(data, true),
  dateField: 'kmsgSendTimeStr',
  backParam: undefined,
  // Saved into the Downloads folder only, never opened.
  askStorage: true,
  openAfterDownload: false,
};

export default class BroadcastMessageInboxScreen extends MessageDetailScreen<'BroadcastMessageInbox'> {
  protected variant(): DetailVariant {
    return VARIANT;
  }
}
