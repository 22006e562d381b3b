// Creating an action plan: online the chosen file goes up first and the plan follows;
// offline the plan (and its file) waits in tbl_action_plan for the synchroniser.
// Every way out pushes a new list screen.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  actionPlanCreateBody,
  categoryByText,
  categoryEntries,
  createFormProblem,
  emptyCreateForm,
  HOURS,
  storeLocalActionPlan,
  type ActionPlanCreateForm,
  type IssueCategory,
} from '@/actionplans/actionPlanCreateForm';
import {
  AttachmentRow,
  EMPTY_ATTACHMENT,
  hasAttachment,
  pickAttachment,
  releaseAttachment,
  uploadPickedAttachment,
  UploadProgress,
  type PickedAttachment,
} from '@/actionplans/attachments';
import type { DealerSearchParams } from '@/actionplans/DealerSearchScreen';
import { AppGlobals } from '@/core/AppGlobals';
import CodePicker from '@/groupactions/CodePicker';
import { answeredActionId, showRefusal } from '@/groupactions/groupActionPlanResponseClose';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';
import { answerList, AUTH_ONLY, getEndpoint, JSON_HEADERS, postEndpoint } from '@/server/request';
import { ISSUE_CATEGORY_ROWS_SQL } from '@/store/codeRows';
import { readRows } from '@/store/queries';
import { dayTextToDisplay, ShowCurrentDate } from '@/widgets/dates';
import { DayPicker, dayTextToLocalDate } from '@/widgets/DayPicker';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { PleaseWait } from '@/widgets/PleaseWait';
import ScreenBar from '@/widgets/ScreenBar';
import { ScreenBackground } from '@/widgets/ScreenBackground';
import { storedAndWaited } from '@/widgets/storedAndWaited';
import { FieldCaption, FormButton, FormTextField, MultilineField, ReadOnlyField } from '@/widgets/FormFields';
import { FormScroll } from '@/widgets/FormScroll';
import { NoYesSwitch } from '@/widgets/NoYesSwitch';
import { TapGuard } from '@/widgets/tapGuard';
import { showNotStored } from '@/widgets/notStored';

type Props = StackScreenProps<ParamListBase, 'CreateAction'>;
/**
 * These names are also the keys of the two day fields in the form, so a single dialog and a single
 * confirm handler can serve both dates by writing to form[kind].
 */
type DateKind = 'visitDate' | 'targetDate';

/** The categories outlive the screen: a failed load keeps what the last one gave. */
export const issueCategoryList: { entries: IssueCategory[] } = { entries: [] };

/** Offline, the drop-down redraws this long after the read was issued. */
export const OFFLINE_CATEGORY_REDRAW_MS = 500;
/** Offline, the list opens this long after the create was issued, whatever its outcome. */
export const OFFLINE_LEAVE_MS = 200;

const DATES: { kind: DateKind; label: string }[] = [
  { kind: 'visitDate', label: 'Visit Date' },
  { kind: 'targetDate', label: 'Target Date' },
];

/**
 * The picker deals in text while the form keeps hours as a number: a 2 is offered as '2', and the
 * hours handler in render turns the pick back with Number.
 */
const HOUR_OPTIONS = HOURS.map(String);

/**
 * Gives the dialog a starting day only for a full eight-character day text. An unset date is '',
 * length 0, so the result is undefined and render falls back to today.
 */
function dayTextToDate(day: string): Date | undefined {
  return day.length === 8 ? dayTextToLocalDate(day) : undefined;
}

/**
 * The chosen dealer is not here but in AppGlobals, which is why a change of dealer needs redraw.
 * spinnerPresent covers both the category load and the create request; progressBar and progress
 * belong to the upload alone, and its bar is taken down before the create raises the spinner.
 */
interface State {
  form: ActionPlanCreateForm;
  attachment: PickedAttachment;
  spinnerPresent: boolean;
  progressBar: boolean;
  progress: number;
  /** The date whose dialog is open. */
  picking: DateKind | null;
  /** Bumped when something outside the state changed (categories, dealer). */
  redraw: number;
}

export default class ActionPlanCreateScreen extends React.Component<Props, State> {
  override state: State = {
    form: emptyCreateForm(),
    attachment: EMPTY_ATTACHMENT,
    spinnerPresent: false,
    progressBar: false,
    progress: 0,
    picking: null,
    redraw: 0,
  };

  /**
   * A plain field rather than state: it must read correctly the moment an await returns, and
   * changing it should not cause a render.
   */
  private mounted = false;
  /** A second CREATE would store or send the plan twice. */
  private readonly tap = new TapGuard();
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  /**
   * Handles stay in the list after they fire; clearing a timer that has already run does nothing,
   * so unmount can go through them all.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  override componentDidMount(): void {
    this.mounted = true;
    AppGlobals.fromPage = false;
    // Screens left beneath in the stack stay mounted; only the one on show answers.
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    // Not awaited: the screen draws at once with whatever issueCategoryList already holds, and the
    // load fills it in later.
    void this.callIssueCategory();
  }

  /**
   * Timers and listeners are dropped here, but requests and reads already under way carry on.
   * Their late results are stopped by the mounted check in set and redraw.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    AppGlobals.fromPage = false;
    this.removeBackHandler?.();
    this.removeFocus?.();
    for (const timer of this.timers) clearTimeout(timer);
  }

  private later(ms: number, work: () => void): void {
    this.timers.push(setTimeout(work, ms));
  }

  /**
   * For changes that may arrive after an await, when the screen can be gone; they are then
   * dropped. The merge is shallow, so passing form replaces the whole form, while setForm changes
   * single fields.
   */
  private set(change: Partial<State>): void {
    if (this.mounted) this.setState(change as State);
  }

  /**
   * Builds on the state handed to the updater, not on this.state, so two field changes batched
   * into one render both survive.
   */
  private setForm(change: Partial<ActionPlanCreateForm>): void {
    this.setState((s) => ({ form: { ...s.form, ...change } }));
  }

  private redraw = (): void => {
    if (this.mounted) this.setState((s) => ({ redraw: s.redraw + 1 }));
  };

  /**
   * A push leaves this screen mounted beneath the list, so componentWillUnmount does not run at
   * this point and mounted stays true.
   */
  private openList(): void {
    this.props.navigation.push('First');
  }

  /**
   * Online the categories come from the server, offline from the local table, and both pass
   * through categoryEntries into the shared list. A null result from either source leaves the
   * entries as they were.
   */
  callIssueCategory = async (): Promise<void> => {
    if (await reachability.isConnected()) {
      this.set({ spinnerPresent: true });
      const list = answerList(await getEndpoint('IssueCategory', [], AUTH_ONLY));
      if (list) issueCategoryList.entries = categoryEntries(list);
      // The shared list is not state, so assigning it draws nothing by itself. Lowering the
      // spinner after the assignment is the change that brings the new categories onto the screen.
      this.set({ spinnerPresent: false });
      return;
    }
    // The read is left running while the redraw timer is set, so the delay counts from the issue
    // of the read. Rows that arrive after 120 ms are in the list then, and are drawn at 500 ms
    // unless something else renders sooner.
    void readRows(ISSUE_CATEGORY_ROWS_SQL, [], 'issue category read').then((rows) => {
      if (rows) issueCategoryList.entries = categoryEntries(rows);
    });
    this.later(OFFLINE_CATEGORY_REDRAW_MS, this.redraw);
  };

  // One picker per tap: a second would load the dealers again and open over the first.
  searchDealer = this.tap.leaving((): void => {
    // The callback carries no dealer back. It only forces a render, in which renderDealer reads
    // the AppGlobals fields again.
    const params: DealerSearchParams = { onSelect: this.redraw };
    this.props.navigation.push('SearchDealer', params);
  });

  onChangeFunction = (hqVisit: boolean): void => this.setForm({ hqVisit });

  onChangeFunctionZone = (zoneVisit: boolean): void => this.setForm({ zoneVisit });

  /**
   * The picker hands back only the text, so the entry is looked up again in the shared list. A
   * text with no match leaves the earlier category in place.
   */
  _onPickCategory = (text: string): void => {
    const category = categoryByText(issueCategoryList.entries, text);
    if (category) this.setForm({ category });
  };

  _onPressUploadFile = (): void => {
    // Once the plan is being stored its file is the row's: a new pick would drop it.
    if (this.tap.taken) return;
    void pickAttachment(this.state.attachment, (attachment) => this.set({ attachment }));
  };

  _onConfirmDate = ({ date }: { date: Date | undefined }): void => {
    // Read before the dialog is closed, since closing clears the very field that says which date
    // is being set. Without a date the dialog closes and the form is unchanged.
    const kind = this.state.picking;
    this.setState({ picking: null });
    if (kind && date) this.setForm({ [kind]: ShowCurrentDate(date) });
  };

  _onDismissDate = (): void => {
    this.setState({ picking: null });
  };

  _onPressCreateActionPlanFileUpload = this.tap.press(async (): Promise<void> => {
    // A snapshot taken at the tap: text typed while the upload or the request is running does not
    // reach this plan.
    const { form, attachment } = this.state;
    const problem = createFormProblem(form, AppGlobals.Selected_DealerID);
    if (problem) {
      showAlert(problem);
      return;
    }
    // The connection is asked about here for the file and again in createPlanFinalCall for the
    // plan, because it can drop during an upload. In that case the plan is stored locally with the
    // picked attachment.
    if (hasAttachment(attachment) && (await reachability.isConnected())) {
      this.set({ progressBar: true, progress: 0 });
      const storedName = await uploadPickedAttachment(attachment, (progress) => this.set({ progress }));
      this.set({ progressBar: false });
      // Null means the upload gave no name, so no plan is sent, and the form and attachment stay
      // in state. An empty name is different: it goes with a plan sent without an uploaded file.
      if (storedName === null) return;
      await this.createPlanFinalCall(form, attachment, storedName);
    } else {
      await this.createPlanFinalCall(form, attachment, '');
    }
  });

  createPlanFinalCall = async (
    form: ActionPlanCreateForm,
    attachment: PickedAttachment,
    storedName: string,
  ): Promise<void> => {
    if (!(await reachability.isConnected())) {
      await this.createLocally(form, attachment);
      return;
    }
    this.set({ spinnerPresent: true });
    const answer = await postEndpoint(
      'Create_Action_Plan',
      actionPlanCreateBody(form, storedName),
      JSON_HEADERS,
    );
    // Lowered before the answer is examined, so none of the returns below can leave the spinner
    // showing.
    this.set({ spinnerPresent: false });
    if (answer.kind !== 'json') return;
    const id = answeredActionId(answer);
    if (id === null) {
      // A JSON answer without an id is a refusal: say so and keep the form for another try.
      showRefusal('Action Plan Not Created', answer);
      return;
    }
    // Nothing waits for this alert, so the clearing below goes ahead while it is still up. The
    // list opens only when OK is pressed, and the dialog cannot be cancelled past that.
    showAlert(
      'Action Plan Created : ' + id,
      '',
      [
        {
          text: 'OK',
          onPress: this.tap.ifStillHere(() => {
            AppGlobals.fromPage = false;
            this.openList();
          }),
        },
      ],
      { cancelable: false },
    );
    // Gone back while the create was on its way: the dealer was let go then, and what the
    // globals hold now is another form's pick.
    if (this.tap.stillHere) {
      // Cleared before the state change below, because the render that change causes takes the
      // dealer from these globals.
      AppGlobals.Selected_Dealer = '';
      AppGlobals.Selected_DealerID = '';
    }
    // Starts from the submitted snapshot, so the fields not named here, such as hours and the two
    // visit switches, keep their values. The local attachment variable still refers to the old
    // file, which the release below relies on.
    this.set({
      form: {
        ...form,
        category: null,
        subject: '',
        observations: '',
        actionPlan: '',
        visitDate: '',
        targetDate: '',
      },
      attachment: EMPTY_ATTACHMENT,
    });
    // Uploaded and named in the plan: the kept copy is done with.
    if (storedName !== '') void releaseAttachment(attachment);
  };

  /**
   * The attachment is not released on this path, unlike after an online create: the stored row
   * still needs its file.
   */
  private async createLocally(form: ActionPlanCreateForm, attachment: PickedAttachment): Promise<void> {
    // Comes before the write is issued, so that a file pick or a way back is already refused while
    // the row is being written.
    this.tap.leave();
    const stored = storeLocalActionPlan(form, attachment, () => showAlert('Action Plan Created Locally'));
    await storedAndWaited(stored, OFFLINE_LEAVE_MS);
    // This awaits the same promise a second time, which reads its outcome without writing again.
    if (!(await stored)) {
      // Nothing was kept: the form stays, with its file, for another try.
      this.tap.reopen();
      showNotStored('Action Plan');
      return;
    }
    // If the screen went away during the wait, the plan is kept but no list is pushed over
    // whatever is now on show.
    if (!this.mounted) return;
    AppGlobals.fromPage = false;
    this.openList();
  }

  // A plan stored offline opens the list itself once it is written: the way back is shut meanwhile.
  handleBackButtonClick = this.tap.back((): void => {
    AppGlobals.Selected_Dealer = '';
    AppGlobals.Selected_DealerID = '';
    this.set({ attachment: EMPTY_ATTACHMENT });
    this.openList();
  });

  navBack = this.tap.back(() => this.openList());

  private renderDealer(): React.ReactNode {
    const name = AppGlobals.Selected_Dealer;
    const id = AppGlobals.Selected_DealerID;
    // Both parts are needed for a display: 'North' with id 7 gives 'North - 7', while a name
    // without an id gives an empty field. The id is compared explicitly, not by truthiness, so a
    // numeric 0 would still count.
    const shown = name !== '' && id !== undefined && id !== null && id !== '';
    return (
      <ReadOnlyField
        label="Dealer"
        value={shown ? `${name} - ${String(id)}` : ''}
        raised
        onPress={this.searchDealer}
        testID="create-dealer"
      />
    );
  }

  /**
   * Tapping only records which date is being picked; the dialog itself is the one shared DayPicker
   * at the end of render.
   */
  private renderDate(kind: DateKind, label: string): React.ReactNode {
    const day = this.state.form[kind];
    return (
      <ReadOnlyField
        key={kind}
        label={label}
        value={day ? dayTextToDisplay(day) : ''}
        onPress={() => this.setState({ picking: kind })}
        testID={`create-${kind}`}
      />
    );
  }

  private renderSwitch(
    label: string,
    on: boolean,
    onChange: (on: boolean) => void,
    testID: string,
  ): React.ReactNode {
    return (
      <View style={styles.switchBox}>
        <FieldCaption>{label}</FieldCaption>
        <NoYesSwitch value={on} onValueChange={onChange} label={label} testID={testID} />
      </View>
    );
  }

  override render(): React.ReactNode {
    // picking drives the shared dialog: null hides it, and a kind opens it on that field's stored
    // day, or on today when the field is still empty.
    const { form, picking } = this.state;
    return (
      <ScreenBackground style={styles.screen} testID="ActionPlanCreateScreen">
        <ScreenBar title="Action Plan" onBack={this.navBack} />
        <FormScroll>
          {this.renderDealer()}
          <CodePicker
            label="Select Category"
            value={form.category?.text ?? ''}
            options={issueCategoryList.entries.map((entry) => entry.text)}
            onPick={this._onPickCategory}
            testID="create-category"
          />
          <FormTextField
            label="Subject"
            maxLength={50}
            value={form.subject}
            onChangeText={(subject) => this.setForm({ subject })}
            testID="create-subject"
          />
          {DATES.map(({ kind, label }) => this.renderDate(kind, label))}
          <View style={styles.switches}>
            {this.renderSwitch('HQ Visit', form.hqVisit, this.onChangeFunction, 'create-hq-visit')}
            {this.renderSwitch('Zone Visit', form.zoneVisit, this.onChangeFunctionZone, 'create-zone-visit')}
          </View>
          <CodePicker
            label="Hours Spend"
            value={String(form.hours)}
            options={HOUR_OPTIONS}
            onPick={(hours) => this.setForm({ hours: Number(hours) })}
            testID="create-hours"
          />
          <AttachmentRow attachment={this.state.attachment} enabled onPress={this._onPressUploadFile} />
          <MultilineField
            label="Observation"
            maxLength={2000}
            value={form.observations}
            onChangeText={(observations) => this.setForm({ observations })}
            testID="create-observation"
          />
          <MultilineField
            label="Action Plan"
            maxLength={2000}
            value={form.actionPlan}
            onChangeText={(actionPlan) => this.setForm({ actionPlan })}
            testID="create-action-plan"
          />
          <FormButton onPress={this._onPressCreateActionPlanFileUpload} testID="create-button">
            CREATE
          </FormButton>
        </FormScroll>
        <DayPicker
          visible={picking !== null}
          date={picking ? (dayTextToDate(form[picking]) ?? new Date()) : undefined}
          onConfirm={this._onConfirmDate}
          onDismiss={this._onDismissDate}
        />
        <PleaseWait visible={this.state.spinnerPresent} />
        <UploadProgress visible={this.state.progressBar} progress={this.state.progress} />
      </ScreenBackground>
    );
  }
}

/**
 * Each switchBox takes an equal share of the row, so the two visit switches sit side by side at
 * half its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  switches: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12 },
  switchBox: { flex: 1 },
});
