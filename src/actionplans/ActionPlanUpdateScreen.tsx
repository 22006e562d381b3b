// Viewing and updating one action plan. What may be changed follows the role, whether
// the user created the plan and whether it is closed; a change goes to the server when
// online and into the plan's row for the background upload otherwise.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AttachmentRow,
  DownloadRow,
  downloadPlanAttachment,
  EMPTY_ATTACHMENT,
  hasAttachment,
  pickAttachment,
  type PickedAttachment,
  releaseAttachment,
  uploadPickedAttachment,
  UploadProgress,
} from '@/actionplans/attachments';
import {
  actionPlanUpdateBody,
  type ActionPlanUpdateForm,
  closeRecordOf,
  dateToDisplay,
  displayToDate,
  formOfPlan,
  HOURS_CHOICES,
  OFFLINE_LIST_DELAY_MS,
  openPlanRoute,
  ownerUpdateColumns,
  planAccess,
  type PlanAccess,
  planFieldColumns,
  REMARK_LIMIT,
  remarkColumns,
  storePlanChange,
  SUBJECT_LIMIT,
  TEXT_LIMIT,
  textOf,
  type UpdateVariant,
  updateFormProblem,
} from '@/actionplans/actionPlanUpdateForm';
import { AppGlobals, RoleAPSM, RoleRPSM, type WireRecord } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import CodePicker from '@/groupactions/CodePicker';
import { answeredActionId, showRefusal } from '@/groupactions/groupActionPlanResponseClose';
import { showAlert } from '@/platform/alerts';
import { permissions } from '@/platform/permissions';
import { reachability } from '@/platform/reachability';
import type { SqlValue } from '@/platform/sqlite';
import {
  answerList,
  AUTH_ONLY,
  CONTENT_TYPE_AUTH,
  JSON_HEADERS,
  postEndpoint,
  getEndpoint,
} from '@/server/request';
import { planWrite } from '@/store/planIds';
import { ISSUE_CATEGORY_CODES_SQL } from '@/store/codeRows';
import { readRows } from '@/store/queries';
import { type OnlineUpdate, postActionPlanChange } from '@/store/syncActionPlans';
import { DayPicker } from '@/widgets/DayPicker';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { PleaseWait } from '@/widgets/PleaseWait';
import { storedAndWaited } from '@/widgets/storedAndWaited';
import { TapGuard } from '@/widgets/tapGuard';
import { FieldCaption, FormButton, FormTextField, MultilineField, ReadOnlyField } from '@/widgets/FormFields';
import { FormScroll } from '@/widgets/FormScroll';
import { NoYesSwitch } from '@/widgets/NoYesSwitch';
import ScreenBar from '@/widgets/ScreenBar';
import { ScreenBackground } from '@/widgets/ScreenBackground';
import { showNotStored } from '@/widgets/notStored';

// ------------------------------------------------------------------ the screen

const CAMERA = 'android.permission.CAMERA';

/** The file picked for the update; it outlives the screen only for the dealer picker's reopening. */
let heldPick: PickedAttachment = EMPTY_ATTACHMENT;

interface UpdateParams {
  item?: WireRecord;
  value?: boolean;
  obJ?: WireRecord;
  updateValueDeaeler?: string;
  updateValueDeaelerID?: string | number;
}

interface Choice {
  label: string;
  value: unknown;
}

type Props = StackScreenProps<ParamListBase, 'UpdateAction'>;

interface State extends ActionPlanUpdateForm {
  issueCategoryList: Choice[];
  attachFile: string;
  picked: PickedAttachment;
  picking: 'visitDate' | 'targetDate' | null;
  spinnerPresent: boolean;
  progressBar: boolean;
  progress: number;
}

export default class ActionPlanUpdateScreen extends React.Component<Props, State> {
  // Takes the server's id when the plan's create has gone through since the screen opened.
  private record: WireRecord;
  private readonly tap = new TapGuard();
  /** One download per tap: a second would fetch and open the file again, or warn twice offline. */
  private readonly downloadTap = new TapGuard();
  private removeFocus: (() => void) | null = null;
  private readonly hasPlan: boolean;
  /** When the screen was built: the update's `apmstUpdtTime`. */
  private readonly openTime = Date.now();
  private removeBackHandler: (() => void) | null = null;
  private mounted = false;

  constructor(props: Props) {
    super(props);
    const params = (props.route.params ?? {}) as UpdateParams;
    const fromList = params.value === true;
    const record = (fromList ? params.item : params.obJ) ?? params.item ?? params.obJ;
    this.hasPlan = !!record && typeof record === 'object';
    this.record = this.hasPlan ? (record as WireRecord) : {};
    if (fromList) heldPick = EMPTY_ATTACHMENT;
    const r = this.record;
    if (this.hasPlan) {
      AppGlobals.Selected_Dealer = fromList ? textOf(r.apmstDlrName) : textOf(params.updateValueDeaeler);
      AppGlobals.Selected_DealerID = textOf(fromList ? r.apmstDlrNo : params.updateValueDeaelerID);
    }
    this.state = {
      ...formOfPlan(r),
      issueCategoryList: [],
      attachFile: textOf(r.apmstAttchFile),
      picked: heldPick,
      picking: null,
      spinnerPresent: false,
      progressBar: false,
      progress: 0,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Other stacks register this route without options; the screen draws its own bar.
    this.props.navigation.setOptions({ headerShown: false });
    AppGlobals.fromPage = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    permissions
      .check(CAMERA)
      .catch(() =>
        permissions.request(CAMERA).catch((error: unknown) => logger.log('camera permission', error)),
      );
    void this.callIssueCategory();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    AppGlobals.fromPage = true;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocus?.();
  }

  // ---------------------------------------------------------------- derived tests

  private get access(): PlanAccess {
    return planAccess(this.hasPlan ? this.record : null, AppGlobals.G_ActiveUser, AppGlobals.G_UserName);
  }

  get closed(): boolean {
    return this.access.closed;
  }

  get role(): unknown {
    return AppGlobals.G_ActiveUser;
  }

  get editable(): boolean {
    return this.access.editable;
  }

  get remarkOnly(): boolean {
    return this.access.remarkOnly;
  }

  // ---------------------------------------------------------------- loading

  callIssueCategory = async (): Promise<void> => {
    const connected = await reachability.isConnected();
    if (!this.mounted) return;
    if (connected) {
      const list = answerList(await getEndpoint('IssueCategory', [], AUTH_ONLY));
      if (!this.mounted || !list) return;
      const choices = (list as WireRecord[]).map((entry) => ({
        label: textOf(entry.codeDescp),
        value: entry.codeId,
      }));
      // Codes come as numbers from the server and as text from the local table.
      const own = choices.find(
        (choice) =>
          choice.value !== null &&
          choice.value !== undefined &&
          String(choice.value) === textOf(this.record.apmstIssueCat),
      );
      if (own) this.setState({ issueCategoryList: choices, issueCatDesc: own.label });
      else this.setState({ issueCategoryList: choices });
      return;
    }
    const rows = await readRows(ISSUE_CATEGORY_CODES_SQL, [], 'Issue categories');
    if (!this.mounted || !rows) return;
    this.setState({
      issueCategoryList: rows.map((row) => ({ label: textOf(row.codeDescp), value: row.codeId })),
    });
  };

  // ---------------------------------------------------------------- navigation

  private openList(): void {
    AppGlobals.fromPage = false;
    openPlanRoute(this.props.navigation, 'First');
  }

  // A change stored offline opens the list itself once it is written: the way back is shut meanwhile.
  handleBackButtonClick = this.tap.back(() => openPlanRoute(this.props.navigation, 'First'));

  // One picker per tap: a second would load the dealers again and open over the first.
  searchDealer = this.tap.press((): void => {
    if (!this.editable) return;
    this.tap.leave();
    openPlanRoute(this.props.navigation, 'SearchDealer_Update', this.record);
  });

  // ---------------------------------------------------------------- attachment

  private setPicked = (picked: PickedAttachment): void => {
    heldPick = picked;
    if (this.mounted) this.setState({ picked });
  };

  _onPressUploadFile = (): void => {
    // Once the change is being stored its file is the row's: a new pick would drop it.
    if (!this.editable || this.tap.taken) return;
    void pickAttachment(this.state.picked, this.setPicked);
  };

  _onPressDownloadFile1 = this.downloadTap.press((): Promise<void> =>
    downloadPlanAttachment(this.record.apmstActionId as string | number, textOf(this.record.apmstAttchFile)),
  );

  // ---------------------------------------------------------------- UPDATE

  _onPressCreateActionPlan = this.tap.press(async (): Promise<void> => {
    const failed = updateFormProblem(this.state, AppGlobals.Selected_DealerID, true);
    if (failed) {
      showAlert(failed);
      return;
    }
    await this.update();
  });

  private async update(): Promise<void> {
    // A plan whose create is still on the phone is changed there; the create carries it.
    const { record, online: connected } = await planWrite('tbl_action_plan', this.record);
    this.record = record;
    if (!this.mounted) return;
    let attachFile = this.state.attachFile;
    if (hasAttachment(this.state.picked) && connected) {
      this.setState({ progressBar: true, progress: 0 });
      const stored = await uploadPickedAttachment(this.state.picked, (progress) => {
        if (this.mounted) this.setState({ progress });
      });
      if (!this.mounted) return;
      this.setState({ progressBar: false });
      if (stored === null) return;
      attachFile = stored;
      this.setState({ attachFile });
    }
    this.setState({ spinnerPresent: true });
    await this.callupdateActionPlan(connected, attachFile);
  }

  /** The server body of an update, in the server's field order. */
  updateBody(variant: UpdateVariant, attachFile: string): WireRecord {
    return actionPlanUpdateBody(variant, this.state, this.record, attachFile, this.openTime);
  }

  callupdateActionPlan = async (connected: boolean, attachFile: string): Promise<void> => {
    if (this.role === RoleAPSM) {
      if (connected)
        await this.postUpdate(
          'updateActionPlan',
          this.updateBody('U209', attachFile),
          CONTENT_TYPE_AUTH,
          this.ownUpdate(attachFile),
        );
      else await this.storeOwnerUpdate();
    } else if (this.remarkOnly) {
      if (this.state.rpsmRemark === '') {
        showAlert('Please enter remark');
        this.setState({ spinnerPresent: false });
      } else if (connected) {
        await this.postUpdate(
          'UpdateActionWithRPSMCommnets',
          this.updateBody('R-other', attachFile),
          JSON_HEADERS,
        );
      } else this.storeRemark();
    } else if (this.role === RoleRPSM) {
      if (connected)
        await this.postUpdate(
          'updateActionPlan',
          this.updateBody('R-own', attachFile),
          JSON_HEADERS,
          this.ownUpdate(attachFile),
        );
      else await this.storeOwnerUpdate();
    } else this.setState({ spinnerPresent: false });
  };

  /** What the owner's update sets, for an offline close of the plan still waiting. */
  private ownUpdate(attachFile: string): OnlineUpdate {
    return {
      fields: planFieldColumns(this.state),
      fileBefore: textOf(this.record.apmstAttchFile),
      file: attachFile,
    };
  }

  private async postUpdate(
    key: 'updateActionPlan' | 'UpdateActionWithRPSMCommnets',
    body: WireRecord,
    headers: typeof JSON_HEADERS,
    ownUpdate?: OnlineUpdate,
  ): Promise<void> {
    // Newer than an offline change of the plan still waiting, which it replaces.
    const answer = await postActionPlanChange(
      'update',
      this.record.apmstActionId as SqlValue,
      () => postEndpoint(key, body, headers),
      ownUpdate,
    );
    if (!this.mounted) return;
    if (answer.kind !== 'json') {
      this.setState({ spinnerPresent: false });
      return;
    }
    const id = answeredActionId(answer);
    if (id === null) {
      // The server kept the plan as it was: say so and keep the form for another try.
      this.setState({ spinnerPresent: false });
      showRefusal('Action Plan Not Updated', answer);
      return;
    }
    this.tap.leave();
    const ok = this.tap.ifStillHere(() => this.openList());
    showAlert('Action Plan Updated : ' + id, '', [{ text: 'OK', onPress: ok }], {
      cancelable: false,
    });
    // Uploaded and named in the plan: the kept copy is done with.
    void releaseAttachment(this.state.picked);
    this.setPicked(EMPTY_ATTACHMENT);
    this.setState({ spinnerPresent: false });
  }

  private async storeOwnerUpdate(): Promise<void> {
    const form = this.state;
    // Whether the plan's create still waits to carry the change is read as it is written.
    const stored = storePlanChange(
      this.record,
      (queued) => ownerUpdateColumns(form, form.picked, queued !== null),
      () => showAlert('Action Plan Updated Locally'),
      'Offline update',
    );
    // The file is the row's now; one that was not stored stays picked for another try.
    void stored.then((done) => {
      if (done) this.setPicked(EMPTY_ATTACHMENT);
    });
    this.openListSoon(stored);
  }

  private storeRemark(): void {
    const stored = storePlanChange(
      this.record,
      remarkColumns(this.state.rpsmRemark),
      () => showAlert('Action Plan Updated Locally'),
      'Offline remark',
    );
    this.openListSoon(stored);
  }

  /** The list opens once the write has settled, so that it shows the change. */
  private openListSoon(stored: Promise<boolean>): void {
    this.tap.leave();
    this.setState({ spinnerPresent: false });
    void storedAndWaited(stored, OFFLINE_LIST_DELAY_MS).then(async () => {
      if (!(await stored)) {
        this.tap.reopen();
        showNotStored('Action Plan');
        return;
      }
      if (this.mounted) this.openList();
    });
  }

  // ---------------------------------------------------------------- CLOSE

  /** The plan as the close screen sends it: the update body less its close remark. */
  closeRecord(): WireRecord {
    return closeRecordOf(this.state, this.record, this.state.attachFile, this.openTime);
  }

  _onPressCloseActionPlan = this.tap.press((): void => {
    const failed = updateFormProblem(this.state, AppGlobals.Selected_DealerID, false);
    if (failed) {
      showAlert(failed);
      return;
    }
    const picked = this.state.picked;
    this.tap.leave();
    openPlanRoute(this.props.navigation, 'Close_ActionPlan', {
      actionPlanData: this.closeRecord(),
      selectedFileName: picked.name,
      selectedFileUri: picked.uri,
      selectedFileType: picked.type,
      planCreator: this.record.apmstCrteUsrNo,
    });
  });

  // ---------------------------------------------------------------- dates

  _onConfirmDate = ({ date }: { date: Date | undefined }): void => {
    const field = this.state.picking;
    if (field === 'visitDate' && date) this.setState({ visitDate: dateToDisplay(date), picking: null });
    else if (field === 'targetDate' && date)
      this.setState({ targetDate: dateToDisplay(date), picking: null });
    else this.setState({ picking: null });
  };

  private openDate(field: 'visitDate' | 'targetDate'): void {
    if (this.editable) this.setState({ picking: field });
  }

  // ---------------------------------------------------------------- render

  private renderLongText(
    field: 'observation' | 'actionPlan',
    label: string,
    testID: string,
  ): React.ReactNode {
    const editable = this.editable;
    return (
      <MultilineField
        label={label}
        style={!editable && styles.locked}
        editable={editable}
        maxLength={TEXT_LIMIT}
        value={this.state[field]}
        onChangeText={(value) => this.setState({ [field]: value } as Pick<State, typeof field>)}
        testID={testID}
      />
    );
  }

  private renderDate(field: 'visitDate' | 'targetDate', label: string, testID: string): React.ReactNode {
    return (
      <ReadOnlyField
        label={label}
        value={this.state[field]}
        disabled={!this.editable}
        onPress={() => this.openDate(field)}
        testID={testID}
      />
    );
  }

  private renderRemark(): React.ReactNode {
    const closed = this.closed;
    let changeable = false;
    if (this.remarkOnly && !closed) changeable = true;
    else if (this.remarkOnly && closed) changeable = false;
    else if (!(this.role === RoleAPSM && this.state.rpsmRemark !== '')) return null;
    return (
      <MultilineField
        label="Remark"
        style={!changeable && styles.locked}
        editable={changeable}
        maxLength={REMARK_LIMIT}
        value={this.state.rpsmRemark}
        onChangeText={(rpsmRemark) => this.setState({ rpsmRemark })}
        testID="update-remark"
      />
    );
  }

  private renderButtons(): React.ReactNode {
    if (!this.hasPlan || this.closed) return null;
    const update = (
      <FormButton
        style={styles.rowButton}
        onPress={() => void this._onPressCreateActionPlan()}
        testID="update-button"
      >
        UPDATE
      </FormButton>
    );
    if (this.remarkOnly) return <View style={styles.buttons}>{update}</View>;
    if (!this.editable) return null;
    return (
      <View style={styles.buttons}>
        {update}
        <View style={styles.gap} />
        <FormButton
          style={styles.rowButton}
          onPress={this._onPressCloseActionPlan}
          testID="close-plan-button"
        >
          CLOSE
        </FormButton>
      </View>
    );
  }

  override render(): React.ReactNode {
    const s = this.state;
    const editable = this.editable;
    const dealer = AppGlobals.Selected_Dealer;
    const dealerId = textOf(AppGlobals.Selected_DealerID);
    return (
      <ScreenBackground style={styles.body} testID="ActionPlanUpdateScreen">
        <ScreenBar
          title={this.closed ? 'Close Action Plan' : 'Update Action Plan'}
          onBack={this.handleBackButtonClick}
        />
        <FormScroll>
          <ReadOnlyField
            label="Dealer"
            value={dealer !== '' && dealerId !== '' ? ` ${dealer} - ${dealerId}` : ''}
            raised
            disabled={!editable}
            onPress={this.searchDealer}
            testID="update-dealer"
          />
          <CodePicker
            label="Issue Category"
            value={s.issueCatDesc}
            options={s.issueCategoryList.map((choice) => choice.label)}
            enabled={editable}
            onPick={(label) => {
              const choice = s.issueCategoryList.find((entry) => entry.label === label);
              if (choice) this.setState({ issueCat: choice.value, issueCatDesc: choice.label });
            }}
            testID="update-issue-category"
          />
          {editable ? (
            <FormTextField
              label="Enter Subject"
              maxLength={SUBJECT_LIMIT}
              value={s.subject}
              onChangeText={(subject) => this.setState({ subject })}
              testID="update-subject"
            />
          ) : (
            // A locked field takes no touches, so a one-line field could not be scrolled to
            // the rest of a long subject: it wraps instead.
            <MultilineField
              label="Enter Subject"
              style={styles.locked}
              editable={false}
              value={s.subject}
              testID="update-subject"
            />
          )}
          {this.renderDate('visitDate', 'Visit Date', 'update-visit-date')}
          {this.renderDate('targetDate', 'Target Date', 'update-target-date')}
          <YesNo
            label="HQ Visit"
            value={s.toggleSwitch1}
            enabled={editable}
            onChange={(toggleSwitch1) => this.setState({ toggleSwitch1 })}
            testID="update-hq-visit"
          />
          <YesNo
            label="Zonal Visit"
            value={s.toggleSwitch2}
            enabled={editable}
            onChange={(toggleSwitch2) => this.setState({ toggleSwitch2 })}
            testID="update-zonal-visit"
          />
          <CodePicker
            label="Hours Spend"
            value={textOf(s.hours)}
            options={HOURS_CHOICES}
            enabled={editable}
            onPick={(label) => this.setState({ hours: Number(label) })}
            testID="update-hours"
          />
          <AttachmentRow
            attachment={editable ? s.picked : EMPTY_ATTACHMENT}
            enabled={editable}
            onPress={this._onPressUploadFile}
          />
          <DownloadRow
            storedName={textOf(this.record.apmstAttchFile)}
            enabled={this.access.downloadEnabled}
            onPress={this._onPressDownloadFile1}
          />
          {this.renderLongText('observation', 'Observation', 'update-observation')}
          {this.renderLongText('actionPlan', 'Action Plan', 'update-action-plan')}
          {this.renderRemark()}
          {this.closed ? (
            <MultilineField
              label="Close Remark"
              style={styles.locked}
              editable={false}
              value={textOf(this.record.apmstCloseRemark)}
              testID="update-close-remark"
            />
          ) : null}
          {this.renderButtons()}
        </FormScroll>
        <DayPicker
          visible={s.picking !== null}
          date={s.picking ? displayToDate(s[s.picking]) : undefined}
          onConfirm={this._onConfirmDate}
          onDismiss={() => this.setState({ picking: null })}
        />
        <PleaseWait visible={s.spinnerPresent} />
        <UploadProgress visible={s.progressBar} progress={s.progress} />
      </ScreenBackground>
    );
  }
}

interface YesNoProps {
  label: string;
  value: boolean;
  enabled: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

function YesNo({ label, value, enabled, onChange, testID }: YesNoProps): React.ReactElement {
  return (
    <View style={styles.field}>
      <FieldCaption>{label}</FieldCaption>
      <NoYesSwitch value={value} disabled={!enabled} onValueChange={onChange} label={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  field: { marginHorizontal: 16, marginTop: 12 },
  locked: { opacity: 0.7 },
  buttons: { flexDirection: 'row', marginHorizontal: 16, marginTop: 24 },
  gap: { width: 12 },
  // Side by side in the row, which keeps the form's margins.
  rowButton: { flex: 1, marginHorizontal: 0, marginTop: 0 },
});
