// A sent broadcast message.
import MessageDetailScreen, {
  ALL_INDIA,
  broadcastScope,
  type DetailVariant,
} from '@/messages/MessageDetailScreen';

const VARIANT: DetailVariant = {
  title: 'Broadcast Message',
  inbox: false,
  nameRow: (data) => (data.kmsgMsgTo === 'I' ? ["Recipient's Name", ALL_INDIA] : null),
  scopeRow: (data) => broadcastScope(data, false),
  // A broadcast has many readers; the server carries its time here.
  dateField: 'kmsgReadTimeStr',
  backParam: 'Outbox',
  askStorage: false,
  openAfterDownload: true,
};

export default class BroadcastMessageOutboxScreen extends MessageDetailScreen<'BroadcastMessageOutbox'> {
  protected variant(): DetailVariant {
    return VARIANT;
  }
}
