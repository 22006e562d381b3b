// A message to a region, a zone or the whole country, with the optional reminder and
// one attached file. The areas on offer follow the role.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { pickAttachment, releaseAttachment } from '@/actionplans/attachments';
import { AppGlobals, RoleRPSM } from '@/core/AppGlobals';
import {
  ALL_ROW,
  AREAS,
  choosesArea,
  hasFixedTo,
  initialArea,
  regionRows,
  rowByName,
  zoneRows,
  type Area,
  type NamedRow,
} from '@/messages/broadcastAreas';
import {
  ComposerForm,
  EMPTY_COMPOSER,
  NO_REMINDER,
  postMessage,
  reminderTimeText,
  sendWithReminderChoice,
  TEXTS,
  uploadForSend,
  uploadProgressInto,
  type ComposerState,
} from '@/messages/composer';
import NamePicker from '@/messages/NamePicker';
import { showAlert } from '@/platform/alerts';
import { answerList, getEndpoint, JSON_HEADERS } from '@/server/request';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { TapGuard } from '@/widgets/tapGuard';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { ReadOnlyField } from '@/widgets/FormFields';
import { readerState } from '@/widgets/readerState';
import { TouchTarget } from '@/widgets/TouchTarget';

/**
 * Shown in two cases: the post failed, or it was answered but the outcome says the message was not
 * sent.
 */
export const SEND_ERROR = 'Error while sending the message';

type Props = StackScreenProps<ParamListBase, 'BroadcastMessage'>;

interface State extends ComposerState {
  /**
   * Null while no area is chosen, which check() refuses unless the role has a fixed addressee.
   */
  area: Area | null;
  /** The picked region row's shown name ("All" included), or null. */
  regionName: string | null;
  zoneName: string | null;
  regions: NamedRow[];
  zones: NamedRow[];
  /**
   * The first row of the region answer, kept with its code as the addressee of a role with a fixed
   * "To"; null until the list arrives and when it is empty.
   */
  firstRegion: { code: unknown; name: string } | null;
}

/**
 * The value goes with the letter: a region's code for 'R', a zone's code for 'Z', and 0 for 'I',
 * which needs no code.
 */
interface Address {
  kmsgMsgTo: 'R' | 'Z' | 'I';
  kmsgMsgToVal: unknown;
}

/**
 * Either the alert that stops the send or the address to use, told apart by `'problem' in
 * checked`. `overlay` says whether a send without a reminder raises the waiting layer.
 */
type Check = { problem: string } | { address: Address; overlay: boolean };

export default class BroadcastMessageScreen extends React.Component<Props, State> {
  /**
   * Read once when the screen is built, so the checks and the drawing follow the same role for as
   * long as it lives.
   */
  private readonly role = AppGlobals.G_ActiveUser;
  private mounted = false;
  /** A Region or Zone send shows no overlay; SEND is still taken once until the message is out. */
  private readonly tap = new TapGuard();
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;

  /**
   * `waiting` has to stand after the spread so that EMPTY_COMPOSER cannot override it. It starts
   * true for every role but RoleRPSM and falls when the regions are answered or the zone request
   * fails.
   */
  override state: State = {
    area: initialArea(AppGlobals.G_ActiveUser),
    regionName: null,
    zoneName: null,
    regions: [],
    zones: [],
    firstRegion: null,
    ...EMPTY_COMPOSER,
    waiting: AppGlobals.G_ActiveUser !== RoleRPSM,
    uploading: false,
    progress: 0,
  };

  /**
   * `mounted` is set first because getAllRegions calls update() before its first await, and
   * update() drops anything that comes while it is false. The two lists then load side by side,
   * neither waiting for the other.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    void this.getAllRegions();
    void this.getAllZone();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocus?.();
  }

  /**
   * Changes that arrive from requests, uploads or the file picker after the screen has gone are
   * dropped here.
   */
  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  // The way back stays open while a send runs; its answer then opens no second home.
  handleBackButtonClick = this.tap.back(() => this.props.navigation.goBack());

  /**
   * The header arrow opens 'First' on top of the stack, while the back key handled above returns
   * to the screen below.
   */
  _onPressBack = this.tap.back(() => this.props.navigation.push('First'));

  /**
   * Drops the picked region, since the new list may not hold it, then fills both the picker's rows
   * and the fixed addressee from one answer. The waiting layer falls whatever the answer was;
   * without a list, `firstRegion` becomes null and a role with a fixed addressee cannot send.
   */
  getAllRegions = async (): Promise<void> => {
    this.update({ regionName: null });
    const answer = await getEndpoint('GetAllRegions', [], JSON_HEADERS);
    const data = answerList(answer);
    const first = data && data.length > 0 ? data[0] : null;
    this.update({
      regions: regionRows(data, this.role),
      firstRegion: first ? { code: first.regionCode, name: String(first.regionName ?? '') } : null,
      waiting: false,
    });
  };

  /**
   * A failed request leaves the zones as they were and lowers the waiting layer. After any other
   * answer the layer is left to getAllRegions.
   */
  getAllZone = async (): Promise<void> => {
    const answer = await getEndpoint('GetAllZone', [], JSON_HEADERS);
    if (answer.kind === 'failed') {
      this.update({ waiting: false });
      return;
    }
    this.update({ zones: zoneRows(answerList(answer)) });
  };

  /**
   * Changing the area empties the texts, the reminder and both picks, and so does tapping the area
   * already chosen. The attached file is kept.
   */
  onSelect = (area: Area): void => {
    this.setState({
      area,
      subject: '',
      message: '',
      reminder: NO_REMINDER,
      regionName: null,
      zoneName: null,
    });
  };

  /**
   * The present file is handed over with the request, and the result comes back through update()
   * because the screen may be gone by then.
   */
  onPressButtonClose = (): void => {
    void pickAttachment(this.state.picked, (picked) => this.update({ picked }));
  };

  /** The form checks in their order, then the address of the message. */
  private check(): Check {
    const { area, subject, message, regionName, zoneName, regions, zones, firstRegion } = this.state;
    // The subject is asked for before the message. Only '' is refused, so a text of blanks passes.
    const texts = (): string | null =>
      subject === '' ? 'Please enter the subject' : message === '' ? 'Please enter the message' : null;
    // This role never chooses an area, so the texts are checked first and the region last, the
    // reverse of the branches below.
    if (hasFixedTo(this.role)) {
      const problem = texts() ?? (firstRegion ? null : 'Please select the region');
      // `problem` already covers a missing region; testing `firstRegion` again lets the compiler
      // treat it as present in the return below.
      if (problem || !firstRegion) return { problem: problem ?? 'Please select the region' };
      return { address: { kmsgMsgTo: 'R', kmsgMsgToVal: firstRegion.code }, overlay: true };
    }
    if (area === null) return { problem: 'Please select atleast one area' };
    if (area === 'Region') {
      // The picker hands back a name, so the code has to be looked up; a name no longer in the
      // list counts as nothing picked.
      const row = regionName === null ? null : rowByName(regions, regionName);
      if (!row) return { problem: 'Please select the region' };
      // "All" addresses the first zone; without zones there is none to address.
      if (row.name === ALL_ROW && row.code === null && zones.length === 0) {
        return { problem: 'Please select the zone' };
      }
      const problem = texts();
      if (problem) return { problem };
      // "All" is recognised by its name together with a null code. With zones coded 7 and 9 it
      // gives 'Z' and 7, while a row named "All" that had a code of its own would go out as 'R'
      // with that code.
      const address: Address =
        row.name === ALL_ROW && row.code === null
          ? { kmsgMsgTo: 'Z', kmsgMsgToVal: zones[0].code }
          : { kmsgMsgTo: 'R', kmsgMsgToVal: row.code };
      return { address, overlay: false };
    }
    if (area === 'Zone') {
      const row = zoneName === null ? null : rowByName(zones, zoneName);
      if (!row) return { problem: 'Please select the zone' };
      const problem = texts();
      if (problem) return { problem };
      return { address: { kmsgMsgTo: 'Z', kmsgMsgToVal: row.code }, overlay: false };
    }
    // Neither Region nor Zone: the whole country, for which there is nothing more to pick.
    const problem = texts();
    if (problem) return { problem };
    return { address: { kmsgMsgTo: 'I', kmsgMsgToVal: 0 }, overlay: true };
  }

  /**
   * Runs in a fixed order: check the form, upload the file, settle the reminder, post. The address
   * is worked out before the upload, while post() reads the texts from the state afterwards.
   */
  sendBroadcastMessage = this.tap.press(async (): Promise<void> => {
    const checked = this.check();
    if ('problem' in checked) {
      showAlert(checked.problem, undefined, [{ text: 'OK' }]);
      return;
    }
    // The name from an earlier upload is passed along too, since it stays in the state when a post
    // fails.
    const uploadedName = await uploadForSend(
      this.state.picked,
      this.state.uploadedName,
      uploadProgressInto((state) => this.update(state)),
    );
    // A null name ends the send with nothing posted, and so does a screen that was left during the
    // upload.
    if (uploadedName === null || !this.mounted) return;
    // setState may apply later, and post() reads `uploadedName` from the state, so the send waits
    // for the callback that confirms it is there.
    await new Promise<void>((stored) => this.setState({ uploadedName }, stored));
    const { address, overlay } = checked;
    if (!this.state.reminder.chosen) {
      await this.post(address, false, overlay);
      return;
    }
    this.setState({ waiting: false });
    // Both outcomes post with the overlay raised, so a Region or Zone message with a reminder
    // chosen does show it, whatever check() returned.
    await sendWithReminderChoice(this.state.reminder, (withReminder) =>
      withReminder ? this.send(address) : this.sendNo(address),
    );
  });

  sendNo = (address: Address): Promise<void> => this.post(address, false, true);

  send = (address: Address): Promise<void> => this.post(address, true, true);

  private async post(address: Address, withReminder: boolean, overlay: boolean): Promise<void> {
    const body: Record<string, unknown> = {
      kmsgSubject: this.state.subject,
      kmsgBody: this.state.message,
      kmsgAttachment: this.state.uploadedName,
      kmsgMsgType: 'B',
      kmsgMsgTo: address.kmsgMsgTo,
      kmsgMsgToVal: address.kmsgMsgToVal,
    };
    // Without a reminder the key is left out of the body altogether, not sent as null or empty.
    if (withReminder) body.kmsgReminderTime = reminderTimeText(this.state.reminder);
    if (overlay) this.update({ waiting: true });
    const outcome = await postMessage(body);
    // The texts, picks and uploaded name all stay in the state here, so the user can press SEND
    // again without filling in the form anew.
    if (outcome.kind === 'failed') {
      this.update({ waiting: false });
      showAlert(SEND_ERROR, undefined, [{ text: 'OK' }]);
      return;
    }
    // Has to come before the reset in the next step, which replaces the picked file in the state.
    if (this.state.uploadedName !== '') void releaseAttachment(this.state.picked);
    this.update({ ...EMPTY_COMPOSER, regionName: null, zoneName: null, waiting: false });
    // Marks the screen as moving on before the push. If the user has already gone back, the push
    // is skipped, but the alert with the outcome still appears.
    this.tap.leave();
    if (this.tap.stillHere) this.props.navigation.push('First');
    showAlert(outcome.sent ? TEXTS.sent : SEND_ERROR, undefined, [{ text: 'OK' }]);
  }

  private renderArea(): React.ReactNode {
    const { area } = this.state;
    // The name is empty until the regions have loaded.
    if (hasFixedTo(this.role)) {
      return (
        <ReadOnlyField label="To" value={this.state.firstRegion?.name ?? ''} raised testID="broadcast-to" />
      );
    }
    // A role that may not choose its area gets no radios, yet the picker still follows the area
    // that initialArea gave it.
    return (
      <>
        {choosesArea(this.role) ? (
          <View style={styles.radios} accessibilityRole="radiogroup">
            {AREAS.map((choice) => (
              <TouchTarget
                key={choice}
                style={styles.radio}
                onPress={() => this.onSelect(choice)}
                testID={`area-${choice}`}
                accessibilityRole="radio"
                {...readerState({ checked: area === choice })}
              >
                {/* Drawn only: the whole row takes the tap, once, and is the radio heard. */}
                <View style={styles.drawnOnly} aria-hidden>
                  <RadioButton.Android
                    value={choice}
                    status={area === choice ? 'checked' : 'unchecked'}
                    color={HEADER_BLUE}
                  />
                </View>
                <Text style={styles.radioLabel}>{choice}</Text>
              </TouchTarget>
            ))}
          </View>
        ) : null}
        {area === 'Region' ? (
          <NamePicker
            prompt="Select Region"
            names={this.state.regions.map((row) => row.name)}
            value={this.state.regionName}
            onPick={(regionName) => this.setState({ regionName })}
            testID="broadcast-region"
          />
        ) : null}
        {area === 'Zone' ? (
          <NamePicker
            prompt="Select Zone"
            names={this.state.zones.map((row) => row.name)}
            value={this.state.zoneName}
            onPick={(zoneName) => this.setState({ zoneName })}
            testID="broadcast-zone"
          />
        ) : null}
      </>
    );
  }

  override render(): React.ReactNode {
    return (
      <ComposerForm
        title="Broadcast Message"
        onBack={this._onPressBack}
        addressee={this.renderArea()}
        state={this.state}
        onChange={(change) => this.setState(change as State)}
        onAttach={this.onPressButtonClose}
        onSend={this.sendBroadcastMessage}
      />
    );
  }
}

/**
 * `drawnOnly` lets a tap on the painted radio fall through to its row, which would otherwise lose
 * it to the button.
 */
const styles = StyleSheet.create({
  radios: { marginHorizontal: 8, marginTop: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', alignSelf: 'stretch' },
  radioLabel: { fontSize: 15, color: '#000000' },
  drawnOnly: { pointerEvents: 'none' },
});
