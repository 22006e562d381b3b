// One row of the inbox or the outbox: subject with its attachment and reminder marks,
// the body on one line, and the send date with the sender or the addressee.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WireRecord } from '@/core/AppGlobals';
import { hasAttachmentName } from '@/messages/messageDetail';
import type { Box } from '@/messages/messageLists';
import { Picture } from '@/platform/picture';
import { TouchTarget } from '@/widgets/TouchTarget';
import { readerState } from '@/widgets/readerState';

/**
 * The bundler resolves these images while building, so each path has to stay a literal string.
 */
const ATTACHMENT = require('../../Images/Messages/attachment.png');
const CALENDAR = require('../../Images/Messages/calendar.png');
const USER = require('../../Images/ActionPlan/user.png');

export const UNREAD_BORDER = '#32CD32';
export const READ_BORDER = '#B0B0B0';
export const ALL_INDIA = 'All India Employee';

/**
 * Tests for null and undefined rather than falsiness, so a 0 from the server is shown as '0' and
 * not dropped.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const present = (value: unknown): boolean => value !== null && value !== undefined;

/** The date part of "YYYY-MM-DD hh:mm:ss": the text before its first blank. */
export function sendDateOf(record: WireRecord): string {
  // '2019-03-05 14:22:10' gives '2019-03-05', still year first. A missing time gives an empty
  // string, and a text without a blank comes back whole.
  return text(record.kmsgSendTimeStr).split(' ')[0];
}

/** Who an outbox row names: the whole country, the region or zone, then an individual's recipient. */
export function addresseeOf(record: WireRecord): string {
  // A missing part becomes an empty string, so a record with no kmsgMsgToVal and the recipient
  // 'Ravi' gives 'Ravi'.
  if (record.kmsgMsgType === 'I') return text(record.kmsgMsgToVal) + text(record.kmsgReceiptentName);
  if (record.kmsgMsgType === 'B' && record.kmsgMsgTo === 'I') return ALL_INDIA;
  // Reached by broadcasts to a region or zone, such as 'NR1', and by any type not matched above.
  return text(record.kmsgMsgToVal);
}

/**
 * The row hands its own record back through onPress, so a list can share one handler among its
 * rows. While enabled is false, the touch is blocked and the same state is passed to readerState.
 */
interface Props {
  record: WireRecord;
  box: Box;
  index: number;
  enabled: boolean;
  onPress: (record: WireRecord) => void;
}

/**
 * Memoised at the export by a shallow comparison of props. A list therefore has to pass a stable
 * onPress to gain from it, and has to replace a changed record with a new object, because a change
 * made inside the old one would not redraw the row.
 */
function MessageRow({ record, box, index, enabled, onPress }: Props): React.ReactElement {
  const press = React.useCallback(() => onPress(record), [onPress, record]);
  // Any flag other than null or undefined counts as read; its value is not looked at. Outbox rows
  // get the read border whatever the flag says.
  const unread = box === 'inbox' && !present(record.kmsgReadFlag);
  // Built from the position, not the message id, so the third inbox row is 'inbox-row-2' and its
  // subject 'inbox-row-2-subject'.
  const id = `${box}-row-${index}`;
  return (
    <TouchTarget
      style={[styles.row, unread ? styles.unread : styles.read]}
      onPress={press}
      disabled={!enabled}
      testID={id}
      {...readerState({ disabled: !enabled })}
    >
      <View style={styles.line}>
        <Text style={styles.subject} numberOfLines={1} testID={`${id}-subject`}>
          {text(record.kmsgSubject)}
        </Text>
        {hasAttachmentName(record.kmsgAttachment) ? (
          <Picture
            source={ATTACHMENT}
            size={16}
            lead={4}
            gap={4}
            label="Attachment"
            testID={`${id}-attachment`}
          />
        ) : null}
        {record.kmsgReminderFlag === 'Y' ? (
          <Ionicons
            name="notifications"
            size={18}
            color="#2C4E93"
            testID={`${id}-bell`}
            accessibilityRole="image"
            aria-label="Reminder"
          />
        ) : null}
      </View>
      <Text style={styles.body} numberOfLines={1}>
        {text(record.kmsgBody)}
      </Text>
      <View style={styles.line}>
        <Picture source={CALENDAR} size={16} lead={4} gap={4} />
        <Text style={styles.footer} testID={`${id}-date`}>
          {sendDateOf(record)}
        </Text>
        <Picture source={USER} size={16} lead={4} gap={4} />
        <Text style={styles.footer} numberOfLines={1} testID={`${id}-who`}>
          {box === 'inbox' ? text(record.kmsgSenderName) : addresseeOf(record)}
        </Text>
      </View>
    </TouchTarget>
  );
}

// Drawn again only when its own props change, not for every list update.
export default React.memo(MessageRow);

/**
 * The subject takes the width left over and pushes the marks to the right edge, while the footer
 * texts may shrink so that a long name is cut instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderWidth: 1.5,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  },
  unread: { borderColor: UNREAD_BORDER },
  read: { borderColor: READ_BORDER },
  line: { flexDirection: 'row', alignItems: 'center' },
  subject: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  body: { marginVertical: 4, fontSize: 14, color: '#555555' },
  footer: { flexShrink: 1, marginRight: 12, fontSize: 13, color: '#333333' },
});
