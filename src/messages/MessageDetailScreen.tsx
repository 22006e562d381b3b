// The family of message detail screens: the message is loaded again by its id and
// shown as labelled rows, with the attachment download and, on the inbox screens, the
// reminder carried into the phone's calendar. Each member states only its variant.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WireRecord } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import { downloadMessageAttachment, DownloadRow } from '@/actionplans/attachments';
import { detailDateTime, hasAttachmentName, reminderWindow } from '@/messages/messageDetail';
import { showAlert } from '@/platform/alerts';
import { calendarDialog } from '@/platform/calendar';
import { permissions } from '@/platform/permissions';
import { answerList, AUTH_ONLY, getEndpoint, JSON_HEADERS, postEndpoint } from '@/server/request';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { FormButton } from '@/widgets/FormFields';
import { FormScroll } from '@/widgets/FormScroll';
import { TapGuard } from '@/widgets/tapGuard';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { PleaseWait } from '@/widgets/PleaseWait';
import ScreenBar from '@/widgets/ScreenBar';

export const REMINDER_SET = 'Reminder set successfully ';
export const REMINDER_NOT_SET = 'Reminder is not set,please try again';
export const ALL_INDIA = 'All India Employee';
export const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;
export const STORAGE_RATIONALE = { title: 'Permission', message: 'We need your permission.' };

export interface DetailVariant {
  title: string;
  inbox: boolean;
  /** The label and value of the name row, or null for none. */
  nameRow(data: WireRecord): [string, string] | null;
  /** The scope row of a broadcast, or null. */
  scopeRow(data: WireRecord): [string, string] | null;
  dateField: 'kmsgSendTimeStr' | 'kmsgReadTimeStr';
  /** The box the messages home opens on when the arrow pushes it; none: the inbox. */
  backParam: 'Outbox' | undefined;
  /** Whether the download asks for the storage permissions first. */
  askStorage: boolean;
  /** Whether images and PDF files are opened once saved. */
  openAfterDownload: boolean;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const present = (value: unknown): boolean => value !== null && value !== undefined;

/** Region or zone by `kmsgMsgTo`; the whole country only where `withAllIndia` says so. */
export function broadcastScope(data: WireRecord, withAllIndia: boolean): [string, string] | null {
  if (data.kmsgMsgTo === 'R') return ['Region', text(data.kmsgMsgToVal)];
  if (data.kmsgMsgTo === 'Z') return ['Zone', text(data.kmsgMsgToVal)];
  if (data.kmsgMsgTo === 'I' && withAllIndia) return [ALL_INDIA, '0'];
  return null;
}

async function storageGranted(): Promise<boolean> {
  const answers = [];
  for (const name of STORAGE_PERMISSIONS) answers.push(await permissions.request(name, STORAGE_RATIONALE));
  return answers.every((answer) => answer === 'granted');
}

interface State {
  data: WireRecord;
  dateText: string;
  spinnerPresent: boolean;
}

export default abstract class MessageDetailScreen<R extends string> extends React.Component<
  StackScreenProps<ParamListBase, R>,
  State
> {
  protected abstract variant(): DetailVariant;

  readonly msgID: unknown;
  private mounted = false;
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  /** SET REMINDER is taken once, from the press until the flag is answered. */
  private readonly tap = new TapGuard();
  /** One download per tap: a second would fetch and open the file again. */
  private readonly downloadTap = new TapGuard();

  constructor(props: StackScreenProps<ParamListBase, R>) {
    super(props);
    this.msgID = (props.route.params as WireRecord | undefined)?.kmsgId;
    this.state = { data: {}, dateText: '', spinnerPresent: true };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    void this.callMessageDetails(this.msgID);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeFocus?.();
    this.removeBackHandler = null;
  }

  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  // The way back stays open while the reminder flag is asked; its answer then opens no second first screen.
  handleBackButtonClick = this.tap.back(() => this.props.navigation.goBack());

  /** The arrow opens a new first screen of the stack on top. */
  _onPressBack = this.tap.back(() => {
    const { backParam } = this.variant();
    this.props.navigation.push('First', backParam ? { box: backParam } : undefined);
  });

  callMessageDetails = async (id: unknown): Promise<void> => {
    const answer = await getEndpoint('getMessageById', [text(id)], AUTH_ONLY);
    if (answer.kind === 'json' && answer.data !== null && typeof answer.data === 'object') {
      // An array carries no fields of a message.
      const data = Array.isArray(answer.data) ? {} : (answer.data as WireRecord);
      this.update({ data, dateText: detailDateTime(data[this.variant().dateField]), spinnerPresent: false });
      return;
    }
    this.update({ spinnerPresent: false });
  };

  addToCalendar = async (subject: unknown, reminderTime: unknown): Promise<void> => {
    const window = reminderWindow(reminderTime);
    if (!window) {
      // Say so rather than leave the tap without an answer.
      logger.log('reminder time gives no calendar start', reminderTime);
      showAlert(REMINDER_NOT_SET, undefined, [{ text: 'OK' }]);
      return;
    }
    let saved: boolean;
    try {
      saved = await calendarDialog.createEvent({
        title: text(subject),
        startDate: window.start,
        endDate: window.end,
        notes: '',
      });
    } catch (error) {
      logger.log('calendar dialog failed', error);
      return;
    }
    if (saved && this.mounted) await this.callReminder();
  };

  callReminder = async (): Promise<void> => {
    this.update({ spinnerPresent: true });
    const answer = await postEndpoint(
      'setMsgReminderFlag',
      { kmsgId: this.msgID, kmsgReminderFlag: 'Y' },
      JSON_HEADERS,
    );
    const first = answerList(answer)?.[0];
    const stored = first !== null && typeof first === 'object' && 'kmsgReminderFlag' in first;
    showAlert(stored ? REMINDER_SET : REMINDER_NOT_SET, undefined, [{ text: 'OK' }]);
    this.tap.leave();
    if (this.tap.stillHere) this.props.navigation.push('First');
  };

  _onPressDownloadFile1 = this.downloadTap.press((): Promise<void> => {
    const variant = this.variant();
    return downloadMessageAttachment(text(this.state.data.kmsgAttachment), {
      checkOnline: variant.inbox,
      open: variant.openAfterDownload,
      beforeDownload: variant.askStorage ? storageGranted : undefined,
    });
  });

  private reminderOffered(): boolean {
    const { data } = this.state;
    return this.variant().inbox && present(data.kmsgReminderTime) && data.kmsgReminderFlag !== 'Y';
  }

  override render(): React.ReactNode {
    const variant = this.variant();
    const { data } = this.state;
    const name = variant.nameRow(data);
    const scope = variant.scopeRow(data);
    return (
      <View style={styles.screen}>
        <ScreenBar title={variant.title} onBack={this._onPressBack} />
        <FormScroll contentContainerStyle={styles.body} testID="message-detail">
          {name ? <Row label={name[0]} value={name[1]} id="name" /> : null}
          {scope ? <Row label={scope[0]} value={scope[1]} id="scope" /> : null}
          <Row label="Date & Time" value={this.state.dateText} id="date" />
          {present(data.kmsgReminderTime) ? (
            <Row label="Reminder Date & Time" value={text(data.kmsgReminderTime)} id="reminder" />
          ) : null}
          <Row label="Subject" value={text(data.kmsgSubject)} id="subject" />
          <Row label="Message" value={text(data.kmsgBody)} id="body" />
          {hasAttachmentName(data.kmsgAttachment) ? (
            <View style={styles.row}>
              <Text style={styles.label}>Attachment</Text>
              <DownloadRow
                storedName={text(data.kmsgAttachment)}
                enabled={!this.state.spinnerPresent}
                onPress={this._onPressDownloadFile1}
                testID="message-download"
              />
            </View>
          ) : null}
          {this.reminderOffered() ? (
            <FormButton
              style={styles.button}
              onPress={() =>
                void this.tap.run(() => this.addToCalendar(data.kmsgSubject, data.kmsgReminderTime))
              }
              testID="set-reminder"
            >
              SET REMINDER
            </FormButton>
          ) : null}
        </FormScroll>
        <PleaseWait visible={this.state.spinnerPresent} />
      </View>
    );
  }
}

function Row({ label, value, id }: { label: string; value: string; id: string }): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.label} testID={`detail-${id}-label`}>
        {label}
      </Text>
      <Text style={styles.value} testID={`detail-${id}`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 32 },
  row: { marginHorizontal: 16, marginTop: 14 },
  label: { fontSize: 13, color: HEADER_BLUE, marginBottom: 4 },
  value: { fontSize: 15, color: '#000000' },
  button: { marginHorizontal: 16, marginTop: 24 },
});
