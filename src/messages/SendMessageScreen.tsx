// A message to one employee, picked through the employee search, with the optional
// reminder and one attached file.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import { pickAttachment, releaseAttachment } from '@/actionplans/attachments';
import { AppGlobals } from '@/core/AppGlobals';
import {
  ComposerForm,
  EMPTY_COMPOSER,
  postMessage,
  reminderTimeText,
  sendWithReminderChoice,
  TEXTS,
  uploadForSend,
  uploadProgressInto,
  type ComposerState,
} from '@/messages/composer';
import { showAlert } from '@/platform/alerts';
import { CONTENT_TYPE_AUTH, getEndpoint } from '@/server/request';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { TapGuard } from '@/widgets/tapGuard';
import { ReadOnlyField } from '@/widgets/FormFields';

export const NOT_SENT = 'Message not sent';

type Props = StackScreenProps<ParamListBase, 'SendMessage'>;

type State = ComposerState;

export default class SendMessageScreen extends React.Component<Props, State> {
  /**
   * EMPTY_COMPOSER is frozen and leaves out the three busy fields, so it is spread into a fresh
   * object and they are added here.
   */
  override state: State = { ...EMPTY_COMPOSER, waiting: false, uploading: false, progress: 0 };

  private mounted = false;
  private cleanups: (() => void)[] = [];
  /** SEND is taken once, from the press until the message is out and the home opens. */
  private readonly tap = new TapGuard();

  override componentDidMount(): void {
    this.mounted = true;
    this.cleanups.push(
      addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick),
      this.tap.followFocus(this.props.navigation),
    );
    void this.getUserList();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups = [];
  }

  /**
   * Uploads, posts and the search's callback can finish after the screen is gone; their state
   * changes are then dropped here.
   */
  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  // The way back stays open while a send runs; its answer then opens no second home.
  handleBackButtonClick = this.tap.back(() => this.props.navigation.goBack());

  /**
   * Unlike the back key, which pops this screen, the arrow pushes a new First above it. The
   * composer then stays mounted underneath, so a running send can still update its state.
   */
  _onPressBack = this.tap.back(() => this.props.navigation.push('First'));

  /** Asked for at each opening; the answer is not used. */
  getUserList = async (): Promise<void> => {
    await getEndpoint('APSM_List', [], CONTENT_TYPE_AUTH);
  };

  searchUser = this.tap.press((): void => {
    this.tap.leave();
    this.props.navigation.push('SearchUser', { onSelect: this.onSelect });
  });

  /**
   * The picked name lives in AppGlobals, which React does not watch. The empty state change forces
   * a render, and the recipient field then reads the new name.
   */
  onSelect = (): void => {
    this.update({});
  };

  onPressButtonClose = (): void => {
    void pickAttachment(this.state.picked, (picked) => this.update({ picked }));
  };

  /**
   * The checks run in the order recipient, subject, message, and only the first problem is shown.
   * With no recipient and an empty subject the alert is "Please select user".
   */
  onPressSendMessage = this.tap.press(async (): Promise<void> => {
    const { subject, message } = this.state;
    const problem =
      AppGlobals.Selected_employee === ''
        ? 'Please select user'
        : subject === ''
          ? 'Please enter subject'
          : message === ''
            ? 'Please enter message'
            : null;
    if (problem) {
      showAlert(problem, undefined, [{ text: 'OK' }]);
      return;
    }
    const uploadedName = await uploadForSend(
      this.state.picked,
      this.state.uploadedName,
      uploadProgressInto((state) => this.update(state)),
    );
    // Only null stops the send. An empty string goes on, as it is the normal name for a message
    // with no file.
    if (uploadedName === null || !this.mounted) return;
    // The post reads uploadedName from the state, and setState may apply later. Waiting for its
    // callback keeps the body from carrying the earlier name.
    await new Promise<void>((stored) => this.setState({ uploadedName }, stored));
    await this.sendMessageWithFlagset();
  });

  /**
   * The promise is returned so that the press handler waits through the reminder question and the
   * post that follows it.
   */
  sendMessageWithFlagset = (): Promise<void> =>
    sendWithReminderChoice(this.state.reminder, (withReminder) =>
      withReminder ? this.send() : this.sendNo(),
    );

  sendNo = (): Promise<void> => this.post(false);

  send = (): Promise<void> => this.post(true);

  private async post(withReminder: boolean): Promise<void> {
    const body: Record<string, unknown> = {
      kmsgReceiptent: AppGlobals.Selected_employeeId,
      kmsgSubject: this.state.subject,
      kmsgBody: this.state.message,
      kmsgAttachment: this.state.uploadedName,
      kmsgMsgType: 'I',
    };
    if (withReminder) body.kmsgReminderTime = reminderTimeText(this.state.reminder);
    this.update({ waiting: true });
    const outcome = await postMessage(body);
    // Only the wait indicator is taken down: texts, file and recipient stay, so the user can press
    // SEND again.
    if (outcome.kind === 'failed') {
      this.update({ waiting: false });
      showAlert(`E:${outcome.error}`, undefined, [{ text: 'OK' }]);
      return;
    }
    try {
      // Has to come before the update below, which replaces picked with the empty attachment. An
      // empty uploadedName means no stored file went with the message.
      if (this.state.uploadedName !== '') void releaseAttachment(this.state.picked);
      // Any answer from the server empties the form and the recipient, even one that is not "S";
      // the two cases differ only in the alert.
      this.update({ ...EMPTY_COMPOSER, waiting: false });
      AppGlobals.Selected_employee = '';
      AppGlobals.Selected_employeeId = 0;
      this.tap.leave();
      // If the user has already gone back, no home is pushed, but the alert below still tells the
      // result.
      if (this.tap.stillHere) this.props.navigation.push('First');
      showAlert(outcome.sent ? TEXTS.sent : NOT_SENT, undefined, [{ text: 'OK' }]);
    } catch (error) {
      showAlert(`E1:${error instanceof Error ? error.message : String(error)}`, undefined, [{ text: 'OK' }]);
    }
  }

  override render(): React.ReactNode {
    return (
      <ComposerForm
        title="Send Message"
        onBack={this._onPressBack}
        addressee={
          <ReadOnlyField
            label="Search User"
            value={AppGlobals.Selected_employee}
            raised
            onPress={this.searchUser}
            testID="composer-recipient"
          />
        }
        state={this.state}
        onChange={(change) => this.setState(change as State)}
        onAttach={this.onPressButtonClose}
        onSend={this.onPressSendMessage}
      />
    );
  }
}
