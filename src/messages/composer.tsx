// What the two message composers share: the form around the addressee, the reminder
// fields and question, the send request and its reading, the attachment button and the
// upload step.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  EMPTY_ATTACHMENT,
  hasAttachment,
  uploadPickedAttachment,
  UploadProgress,
  type PickedAttachment,
} from '@/actionplans/attachments';
import { composerStyles } from '@/messages/composerStyles';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';
import { JSON_HEADERS, postEndpoint } from '@/server/request';
import { DayPicker } from '@/widgets/DayPicker';
import { TimePicker } from '@/widgets/TimePicker';
import { FormButton, MultilineField, ReadOnlyField } from '@/widgets/FormFields';
import { FormScroll } from '@/widgets/FormScroll';
import { PleaseWait } from '@/widgets/PleaseWait';
import ScreenBar from '@/widgets/ScreenBar';
import { DECORATION } from '@/widgets/readerState';

export const SUBJECT_MAX = 100;
export const MESSAGE_MAX = 1000;

export const TEXTS = {
  selectDate: 'Select Date',
  selectTime: 'Select Time',
  pleaseSelectDate: 'Please Select Date',
  pleaseSelectTime: 'Please Select Time',
  reminderTitle: 'Reminder',
  reminderQuestion: 'Message will be sent with Reminder. Continue?',
  sent: 'Message Sent Successfully',
} as const;

export interface Reminder {
  /** "DD-MM-YYYY", shown. */
  displayDate: string;
  /** "YYYY-MM-DD", sent. */
  sendDate: string;
  /** "HH:mm". */
  time: string;
  /** Set once a date or a time has been picked. */
  chosen: boolean;
}

export const NO_REMINDER: Reminder = Object.freeze({
  displayDate: '',
  sendDate: '',
  time: '',
  chosen: false,
});

const two = (n: number): string => String(n).padStart(2, '0');

export function pickedDate(reminder: Reminder, date: Date): Reminder {
  const [y, m, d] = [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())];
  return { ...reminder, displayDate: `${d}-${m}-${y}`, sendDate: `${y}-${m}-${d}`, chosen: true };
}

export function pickedTime(reminder: Reminder, hours: number, minutes: number): Reminder {
  return { ...reminder, time: `${two(hours)}:${two(minutes)}`, chosen: true };
}

/** The alert that stops a send with a reminder, or null when it may go. */
export function reminderProblem(reminder: Reminder): string | null {
  if (reminder.sendDate === '') return TEXTS.pleaseSelectDate;
  if (reminder.time === '') return TEXTS.pleaseSelectTime;
  return null;
}

/** "YYYY-MM-DD HH:mm": the phone's wall-clock time, without seconds or zone. */
export const reminderTimeText = (reminder: Reminder): string => `${reminder.sendDate} ${reminder.time}`;

/**
 * Without a reminder choice sends at once; with one, checks date and time and asks
 * whether to send with it. `send(withReminder)` does the sending. Settles once the
 * send has settled (or nothing is sent), so a press can be held busy until then.
 */
export function sendWithReminderChoice(
  reminder: Reminder,
  send: (withReminder: boolean) => unknown,
): Promise<void> {
  if (!reminder.chosen) return Promise.resolve(send(false)).then(() => undefined);
  const problem = reminderProblem(reminder);
  if (problem) {
    showAlert(problem, undefined, [{ text: 'OK' }]);
    return Promise.resolve();
  }
  return new Promise((settled) => {
    const answer = (withReminder: boolean): void => {
      void Promise.resolve(send(withReminder)).finally(settled);
    };
    showAlert(
      TEXTS.reminderTitle,
      TEXTS.reminderQuestion,
      [
        { text: 'No', style: 'cancel', onPress: () => answer(false) },
        { text: 'Yes', onPress: () => answer(true) },
      ],
      { cancelable: false },
    );
  });
}

export type SendOutcome = { kind: 'answered'; sent: boolean } | { kind: 'failed'; error: string };

/** Posts a message; only the exact text "S" means sent, whatever the status. */
export async function postMessage(body: Record<string, unknown>): Promise<SendOutcome> {
  const answer = await postEndpoint('sendMessageToIndividual', body, JSON_HEADERS);
  if (answer.kind === 'failed') return { kind: 'failed', error: answer.error };
  return { kind: 'answered', sent: answer.kind === 'notJson' && answer.text === 'S' };
}

/**
 * The upload step of a send: the stored name to send with, or null when the send
 * stops. Offline nothing goes up and the name held so far is sent.
 */
export async function uploadForSend(
  picked: PickedAttachment,
  held: string,
  progress: { show(visible: boolean): void; set(percent: number): void },
): Promise<string | null> {
  if (!hasAttachment(picked)) return held;
  if (!(await reachability.isConnected())) return held;
  progress.set(0);
  progress.show(true);
  const stored = await uploadPickedAttachment(picked, progress.set);
  progress.show(false);
  return stored;
}

/** The progress of `uploadForSend` kept in a screen's `uploading` and `progress`. */
export const uploadProgressInto = (
  update: (state: { uploading: boolean } | { progress: number }) => void,
): { show(visible: boolean): void; set(percent: number): void } => ({
  show: (uploading) => update({ uploading }),
  set: (progress) => update({ progress }),
});

interface ReminderFieldsProps {
  reminder: Reminder;
  onChange: (reminder: Reminder) => void;
}

interface ReminderFieldsState {
  picking: 'date' | 'time' | null;
}

/** The date and time fields; neither can be typed into, a tap opens its picker. */
export class ReminderFields extends React.Component<ReminderFieldsProps, ReminderFieldsState> {
  override state: ReminderFieldsState = { picking: null };

  _handleDatePicked = ({ date }: { date: Date | undefined }): void => {
    this.setState({ picking: null });
    if (date) this.props.onChange(pickedDate(this.props.reminder, date));
  };

  _handleTimePicked = ({ hours, minutes }: { hours: number; minutes: number }): void => {
    this.setState({ picking: null });
    this.props.onChange(pickedTime(this.props.reminder, hours, minutes));
  };

  private field(kind: 'date' | 'time', value: string, label: string): React.ReactNode {
    return (
      <ReadOnlyField
        label={label}
        value={value}
        onPress={() => this.setState({ picking: kind })}
        testID={`reminder-${kind}`}
      />
    );
  }

  override render(): React.ReactNode {
    const { reminder } = this.props;
    return (
      <View>
        {this.field('date', reminder.displayDate, TEXTS.selectDate)}
        {this.field('time', reminder.time, TEXTS.selectTime)}
        <DayPicker
          visible={this.state.picking === 'date'}
          date={new Date()}
          onConfirm={this._handleDatePicked}
          onDismiss={() => this.setState({ picking: null })}
        />
        <TimePicker
          visible={this.state.picking === 'time'}
          onConfirm={this._handleTimePicked}
          onDismiss={() => this.setState({ picking: null })}
        />
      </View>
    );
  }
}

interface AttachmentButtonProps {
  picked: PickedAttachment;
  onPress: () => void;
}

/** The picked file's name beside the ATTACHMENT button. */
export function AttachmentButton({ picked, onPress }: AttachmentButtonProps): React.ReactElement {
  return (
    <View style={styles.attachRow}>
      <Text style={styles.attachName} numberOfLines={2} testID="composer-file-name">
        {hasAttachment(picked) ? picked.name : ''}
      </Text>
      <FormButton
        style={styles.attachButton}
        icon={({ size, color }) => <Ionicons name="attach" size={size} color={color} {...DECORATION} />}
        onPress={onPress}
        testID="composer-attachment"
      >
        ATTACHMENT
      </FormButton>
    </View>
  );
}

export interface ComposerFields {
  subject: string;
  message: string;
  reminder: Reminder;
}

/** The state every composer screen holds. */
export interface ComposerState extends ComposerFields {
  picked: PickedAttachment;
  uploadedName: string;
  waiting: boolean;
  uploading: boolean;
  progress: number;
}

/** Nothing typed, picked or uploaded: a composer's start and its state after a send. */
export const EMPTY_COMPOSER: Omit<ComposerState, 'waiting' | 'uploading' | 'progress'> = Object.freeze({
  subject: '',
  message: '',
  reminder: NO_REMINDER,
  picked: EMPTY_ATTACHMENT,
  uploadedName: '',
});

interface ComposerFormProps {
  title: string;
  onBack: () => void;
  /** Whom the message goes to, above the subject. */
  addressee: React.ReactNode;
  state: ComposerState;
  onChange: (change: Partial<ComposerFields>) => void;
  onAttach: () => void;
  onSend: () => void;
}

/** A composer screen: the addressee, subject, reminder, message, file and send button. */
export function ComposerForm(props: ComposerFormProps): React.ReactElement {
  const { state } = props;
  return (
    <View style={composerStyles.screen}>
      <ScreenBar title={props.title} onBack={props.onBack} />
      <FormScroll contentContainerStyle={composerStyles.body}>
        {props.addressee}
        <MultilineField
          label="Enter Subject"
          maxLength={SUBJECT_MAX}
          value={state.subject}
          onChangeText={(subject) => props.onChange({ subject })}
          testID="composer-subject"
        />
        <ReminderFields reminder={state.reminder} onChange={(reminder) => props.onChange({ reminder })} />
        <MultilineField
          label="Enter Message"
          maxLength={MESSAGE_MAX}
          value={state.message}
          onChangeText={(message) => props.onChange({ message })}
          testID="composer-message"
        />
        <AttachmentButton picked={state.picked} onPress={props.onAttach} />
        <FormButton style={composerStyles.send} onPress={props.onSend} testID="composer-send">
          SEND MESSAGE
        </FormButton>
      </FormScroll>
      <PleaseWait visible={state.waiting} />
      <UploadProgress visible={state.uploading} progress={state.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  attachRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 16 },
  attachName: { flex: 1, fontSize: 14, color: '#333333', marginRight: 8 },
  // The row keeps the form's margins.
  attachButton: { marginHorizontal: 0, marginTop: 0 },
});
