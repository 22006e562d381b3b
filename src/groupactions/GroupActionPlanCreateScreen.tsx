// Creating a group action plan: sent at once online, stored under a local id offline
// for the synchroniser. The screen always leaves by opening a new group list.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppGlobals, type EndpointKey } from '@/core/AppGlobals';
import {
  createFormProblem,
  createGroupActionPlanBody,
  emptyCreateForm,
  NO_CHOICE,
  storeLocalGroupActionPlan,
  type CodeChoice,
  type GroupActionPlanCreateForm,
} from '@/groupactions/groupActionPlanCreateForm';
import { answeredActionId, showRefusal } from '@/groupactions/groupActionPlanResponseClose';
import CodePicker from '@/groupactions/CodePicker';
import { codeEntries, entryByLabel, isSetId, readCodes, type CodeEntry } from '@/groupactions/groupPlans';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';
import { answerList, AUTH_ONLY, getEndpoint, JSON_HEADERS, postEndpoint } from '@/server/request';
import type { CodeTable } from '@/store/codeRows';
// Registers the pickers' English texts before the dialog is drawn.
import { DayPicker } from '@/widgets/DayPicker';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { TapGuard } from '@/widgets/tapGuard';
import { PleaseWait } from '@/widgets/PleaseWait';
import { FormScroll } from '@/widgets/FormScroll';
import ScreenBar from '@/widgets/ScreenBar';
import { FormButton, MultilineField, ReadOnlyField } from '@/widgets/FormFields';
import { showNotStored } from '@/widgets/notStored';

type Props = StackScreenProps<ParamListBase, 'CreateGroupAction'>;

/**
 * These names serve as form fields, list keys and part of the test ids, and `setForm` receives
 * them as computed keys. Renaming one means renaming the form field too.
 */
type CodeKind = 'team' | 'category' | 'subject' | 'priority';
type DateKind = 'meetingDate' | 'targetDate';

/** The code lists outlive the screen: every opening shows what the last load left. */
export const groupActionPlanCreateLists: Record<CodeKind, CodeEntry[]> = {
  team: [],
  category: [],
  subject: [],
  priority: [],
};

/**
 * Where each list comes from: the endpoint when connected, the table when not.
 */
const SOURCES: Record<CodeKind, { key: EndpointKey; table: CodeTable }> = {
  category: { key: 'RGRP_CATEGORY', table: 'tbl_grp_category' },
  team: { key: 'TeamList', table: 'tbl_teams' },
  priority: { key: 'PriorityList', table: 'tbl_priority' },
  subject: { key: 'SubjectList', table: 'tbl_subjects' },
};

/**
 * Sets the drawing order only; the order of loading is that of the calls in `componentDidMount`.
 */
const PICKERS: { kind: CodeKind; label: string }[] = [
  { kind: 'team', label: 'Select Team' },
  { kind: 'category', label: 'Select Category' },
  { kind: 'subject', label: 'Select Subject' },
  { kind: 'priority', label: 'Select Priority' },
];

const DATES: { kind: DateKind; label: string }[] = [
  { kind: 'meetingDate', label: 'Meeting Request Date' },
  { kind: 'targetDate', label: 'Target Date' },
];

const pad = (n: number): string => (n < 10 ? '0' : '') + n;
/**
 * Uses the local calendar day, with the month shifted by one: `new Date(2026, 4, 17)` becomes
 * "17-05-2026".
 */
const displayDay = (d: Date): string => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/**
 * The way back from `displayDay`: "17-05-2026" gives local midnight of 17 May 2026. An empty or
 * differently shaped text gives undefined. Only the shape is checked, so "31-02-2026" would roll
 * over to 3 March.
 */
function displayToDate(display: string): Date | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(display);
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : undefined;
}

interface State {
  form: GroupActionPlanCreateForm;
  /**
   * True while a create is being posted; it shows the please-wait cover.
   */
  waiting: boolean;
  /** The date whose dialog is open. */
  picking: DateKind | null;
  /**
   * Set when a date's dialog opens and not taken back, even if the dialog is dismissed.
   */
  opened: Record<DateKind, boolean>;
  /** Bumped when a code list changes, so the pickers redraw. */
  lists: number;
}

/**
 * Loads the code lists on mount, gathers choices, dates and text in `state.form`, and on CREATE
 * checks the form before posting or storing it. One `TapGuard` covers the button, the way back and
 * the OK of the success alert, so that together they open a single list.
 */
export default class GroupActionPlanCreateScreen extends React.Component<Props, State> {
  override state: State = {
    form: emptyCreateForm(),
    waiting: false,
    picking: null,
    opened: { meetingDate: false, targetDate: false },
    lists: 0,
  };

  /**
   * Loads and posts can finish after the screen has gone; they check this before touching the
   * state.
   */
  private mounted = false;
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  private readonly tap = new TapGuard();

  /**
   * The loaders are started without waiting for each other, so a slow or failed list does not hold
   * back the rest. Their order decides the order of the requests. The back handler and the focus
   * listener are registered here and removed on unmount.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, () => this._onPressBack());
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    void this.callRGRP_CATEGORY();
    void this.callTeamList();
    void this.callPriorityList();
    void this.callSubjectList();
    void this.callUserList();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeFocus?.();
  }

  callRGRP_CATEGORY = (): Promise<void> => this.loadCodes('category');
  callTeamList = (): Promise<void> => this.loadCodes('team');
  callPriorityList = (): Promise<void> => this.loadCodes('priority');
  callSubjectList = (): Promise<void> => this.loadCodes('subject');

  /** The employees are asked for, online or not, but neither shown nor sent. */
  callUserList = async (): Promise<void> => {
    // Asked after the connectivity queries of the lists, so the requests leave in order.
    await reachability.isConnected();
    // The answer is dropped.
    await getEndpoint('UserList', [], AUTH_ONLY);
  };

  /**
   * Asks for connectivity afresh for each list, then reads the endpoint or the table. The result
   * goes into the module's list, not the state, so a counter has to trigger the redraw.
   */
  private async loadCodes(kind: CodeKind): Promise<void> {
    const { key, table } = SOURCES[kind];
    const connected = await reachability.isConnected();
    let entries: CodeEntry[] | null;
    if (connected) {
      const list = answerList(await getEndpoint(key, [], AUTH_ONLY));
      // Null means no usable list came back, unlike an empty list, which is a valid answer and
      // replaces the old one.
      entries = list ? codeEntries(list) : null;
    } else {
      entries = await readCodes(table);
    }
    // A failed load keeps the entries of the last successful one, so the pickers stay usable.
    if (!entries) return;
    // Stored even if the screen has gone, since the next opening shows it.
    groupActionPlanCreateLists[kind] = entries;
    if (this.mounted) this.setState((s) => ({ lists: s.lists + 1 }));
  }

  /**
   * Merges into the latest form, so two changes in the same batch do not overwrite each other.
   */
  private setForm(change: Partial<GroupActionPlanCreateForm>): void {
    this.setState((s) => ({ form: { ...s.form, ...change } }));
  }

  /**
   * The picker reports a text, so the code has to be looked up again by label. For equal labels
   * the look-up settles which code is taken, whichever option was pressed. A label no longer in
   * the list leaves the choice as it was, while an entry with an unset id clears an earlier
   * choice.
   */
  _onPickCode(kind: CodeKind, label: string): void {
    const entry = entryByLabel(groupActionPlanCreateLists[kind], label);
    if (!entry) return;
    // An entry standing for code 0 cannot be chosen.
    const choice: CodeChoice = isSetId(entry.value) ? { code: entry.value, text: entry.label } : NO_CHOICE;
    this.setForm({ [kind]: choice });
  }

  _onPressDate(kind: DateKind): void {
    this.setState((s) => ({ picking: kind, opened: { ...s.opened, [kind]: true } }));
  }

  /**
   * The kind is read before `picking` is cleared, since it names the field to fill. Confirming
   * without a day just closes the dialog and keeps the old date.
   */
  _onConfirmDate = ({ date }: { date: Date | undefined }): void => {
    const kind = this.state.picking;
    this.setState({ picking: null });
    if (kind && date) this.setForm({ [kind]: displayDay(date) });
  };

  _onDismissDate = (): void => {
    this.setState({ picking: null });
  };

  // A plan stored offline opens the list itself once it is written: the way back is shut meanwhile.
  _onPressBack = this.tap.back(() => this.props.navigation.push('First'));

  /**
   * The form is read once, before the first await. Changes replace the form object, so what is
   * sent or stored is exactly what was checked, even if the user types on meanwhile.
   */
  onPressCreateGroupActionPlan = this.tap.press(async (): Promise<void> => {
    const form = this.state.form;
    const problem = createFormProblem(form);
    if (problem) {
      showAlert(problem);
      return;
    }
    // Asked at the press, not remembered from opening: the phone may have gone on or offline while
    // the form was filled.
    const connected = await reachability.isConnected();
    if (connected) await this.createOnline(form);
    else await this.createLocally(form);
  });

  /**
   * Ends in one of three ways: no JSON answer leaves the form without a further alert, JSON
   * without an id shows the refusal, and an id leads to the success alert. The form is not cleared
   * in the first two, so the user can press again.
   */
  private async createOnline(form: GroupActionPlanCreateForm): Promise<void> {
    this.setState({ waiting: true });
    const answer = await postEndpoint('CreateGroupActionPlan', createGroupActionPlanBody(form), JSON_HEADERS);
    // Taken down before the answer is examined, so the cover goes on each of these paths.
    if (this.mounted) this.setState({ waiting: false });
    if (answer.kind !== 'json') return;
    const id = answeredActionId(answer);
    if (id === null) {
      showRefusal('Group Action Plan Not Created', answer);
      return;
    }
    AppGlobals.fromPage = false;
    // Shuts the button before the alert shows, so the finished plan cannot be created twice. If
    // back has already opened a list while the post was running, `ifStillHere` keeps OK from
    // opening another.
    this.tap.leave();
    showAlert(
      'Group Action Plan Created : ' + id,
      undefined,
      [{ text: 'OK', onPress: this.tap.ifStillHere(() => this.props.navigation.push('First')) }],
      { cancelable: false },
    );
  }

  private async createLocally(form: GroupActionPlanCreateForm): Promise<void> {
    // Shut before the write starts: a back press during it would open a list, and the finished
    // write a second one.
    this.tap.leave();
    // The list reads the table as it opens: it opens once the plan is in it.
    const stored = await storeLocalGroupActionPlan(form, Date.now(), () =>
      showAlert('Group Action Plan Created Locally'),
    );
    if (!stored) {
      // Nothing was kept: the form stays for another try.
      this.tap.reopen();
      showNotStored('Group Action Plan');
      return;
    }
    this.props.navigation.push('First');
  }

  /**
   * The field shows the form's text as it is; the label doubles as the prompt while no date is
   * set.
   */
  private renderDate(kind: DateKind, label: string): React.ReactNode {
    return (
      <ReadOnlyField
        key={kind}
        label={label}
        value={this.state.form[kind]}
        // Once its calendar has been opened the label stays above, the prompt inside.
        raised={this.state.opened[kind]}
        placeholder={label}
        onPress={() => this._onPressDate(kind)}
        testID={`group-create-${kind}`}
      />
    );
  }

  /**
   * Options are read from the module's lists on each draw, which is why `loadCodes` has to bump
   * `lists`. A single dialog serves both dates: `picking` tells which, and it starts on the chosen
   * day, or on today when none is set.
   */
  override render(): React.ReactNode {
    const { form, picking } = this.state;
    return (
      <View style={styles.screen} testID="group-create">
        <ScreenBar title="Group Action Plan" onBack={this._onPressBack} />
        <FormScroll contentContainerStyle={styles.body}>
          {PICKERS.map(({ kind, label }) => (
            <CodePicker
              key={kind}
              label={label}
              value={form[kind].text}
              options={groupActionPlanCreateLists[kind].map((entry) => entry.label)}
              onPick={(picked) => this._onPickCode(kind, picked)}
              testID={`group-create-${kind}`}
            />
          ))}
          {DATES.map(({ kind, label }) => this.renderDate(kind, label))}
          <MultilineField
            label="Observation"
            maxLength={1000}
            value={form.observation}
            onChangeText={(observation) => this.setForm({ observation })}
            testID="group-create-observation"
          />
          <FormButton onPress={this.onPressCreateGroupActionPlan} testID="group-create-button">
            CREATE
          </FormButton>
        </FormScroll>
        <DayPicker
          visible={picking !== null}
          date={picking ? (displayToDate(form[picking]) ?? new Date()) : undefined}
          onConfirm={this._onConfirmDate}
          onDismiss={this._onDismissDate}
        />
        <PleaseWait visible={this.state.waiting} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 32 },
});
