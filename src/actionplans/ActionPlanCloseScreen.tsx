// Closing one action plan with a remark: sent at once when online, otherwise the
// plan's row is marked closed for the background upload.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import {
  OFFLINE_LIST_DELAY_MS,
  openPlanRoute,
  type PlanColumn,
  storePlanChange,
} from '@/actionplans/actionPlanUpdateForm';
import { releaseAttachment, uploadPickedAttachment, UploadProgress } from '@/actionplans/attachments';
import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
import type { SqlValue } from '@/platform/sqlite';
import { answeredActionId, showRefusal } from '@/groupactions/groupActionPlanResponseClose';
import { CONTENT_TYPE_AUTH, postEndpoint } from '@/server/request';
import { planWrite, type QueuedCreate } from '@/store/planIds';
import { postActionPlanChange } from '@/store/syncActionPlans';
import { dayTextToUtcMidnight } from '@/widgets/dates';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { PleaseWait } from '@/widgets/PleaseWait';
import { FormButton } from '@/widgets/FormFields';
import { FormScroll } from '@/widgets/FormScroll';
import ScreenBar from '@/widgets/ScreenBar';
import { storedAndWaited } from '@/widgets/storedAndWaited';
import { askCancelOk, TapGuard } from '@/widgets/tapGuard';
import { ScreenBackground } from '@/widgets/ScreenBackground';
import { showNotStored } from '@/widgets/notStored';

export const CLOSE_REMARK_LIMIT = 1000;

export interface ClosePlanParams {
  actionPlanData: WireRecord;
  selectedFileName: string;
  selectedFileUri: string;
  selectedFileType: string;
  /** Who created the plan, for a row the phone does not hold yet. */
  planCreator?: unknown;
}

type Props = StackScreenProps<ParamListBase, 'Close_ActionPlan'>;

interface State {
  closeStatus: string;
  spinnerPresent: boolean;
  progressBar: boolean;
  progress: number;
}

/** The record as sent, with the typed remark placed before the closing marker field. */
export function closeBody(record: WireRecord, closeRemark: string): WireRecord {
  const body: WireRecord = {};
  for (const [field, value] of Object.entries(record)) {
    if (field !== 'apmstErrMsg' && field !== 'apmstCloseRemark') body[field] = value;
  }
  body.apmstDlrNo = AppGlobals.Selected_DealerID;
  body.apmstCloseRemark = closeRemark;
  body.apmstErrMsg = 'SUCESS';
  return body;
}

const text = (value: unknown): SqlValue => (value === undefined ? null : (value as SqlValue));

export default class ActionPlanCloseScreen extends React.Component<Props, State> {
  private removeBackHandler: (() => void) | null = null;
  private mounted = false;
  private readonly tap = new TapGuard();
  private removeFocus: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { closeStatus: '', spinnerPresent: false, progressBar: false, progress: 0 };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocus?.();
  }

  private get params(): ClosePlanParams {
    const params = (this.props.route.params ?? {}) as Partial<ClosePlanParams>;
    return {
      actionPlanData: params.actionPlanData ?? {},
      selectedFileName: params.selectedFileName ?? '',
      selectedFileUri: params.selectedFileUri ?? '',
      selectedFileType: params.selectedFileType ?? '',
      planCreator: params.planCreator,
    };
  }

  // A close on its way opens the list itself; going back meanwhile would show the plan still open.
  handleBackButtonClick = this.tap.back(() => this.props.navigation.goBack());

  private openList(): void {
    AppGlobals.fromPage = false;
    openPlanRoute(this.props.navigation, 'First');
  }

  // The press stays handled while the question stands and through the close it leads to.
  submitResultClose = this.tap.press((): Promise<void> | undefined => {
    if (this.state.closeStatus === '') {
      this.setState({ spinnerPresent: false });
      showAlert('Please enter close status');
      return undefined;
    }
    return askCancelOk('Confirm', 'Are you sure you want to close Action Plan?', this.submitResult);
  });

  submitResult = async (): Promise<void> => {
    // A plan whose create is still on the phone is closed there; the close follows the create.
    const { record, online } = await planWrite('tbl_action_plan', this.params.actionPlanData);
    if (!this.mounted) return;
    if (online) await this.closeOnline(record);
    else await this.closeOffline(record);
  };

  /** A file picked on the update screen goes up first, so that the close names it. */
  private async uploadPicked(record: WireRecord): Promise<WireRecord | null> {
    const { selectedFileName: name, selectedFileUri: uri, selectedFileType: type } = this.params;
    if (name === '') return record;
    this.setState({ progressBar: true, progress: 0 });
    const stored = await uploadPickedAttachment({ uri, name, type }, (progress) => {
      if (this.mounted) this.setState({ progress });
    });
    if (this.mounted) this.setState({ progressBar: false });
    return stored === null ? null : { ...record, apmstAttchFile: stored };
  }

  private async closeOnline(plan: WireRecord): Promise<void> {
    const record = await this.uploadPicked(plan);
    if (!this.mounted || record === null) return;
    this.setState({ spinnerPresent: true });
    const body = closeBody(record, this.state.closeStatus);
    // Newer than an offline change of the plan still waiting, which it replaces.
    const answer = await postActionPlanChange('close', record.apmstActionId as SqlValue, () =>
      postEndpoint('CloseActionPlan', body, CONTENT_TYPE_AUTH),
    );
    if (!this.mounted) return;
    this.setState({ spinnerPresent: false });
    if (answer.kind !== 'json') return;
    const id = answeredActionId(answer);
    if (id === null) {
      // The plan stays open on the server: say so rather than report it closed.
      showRefusal('Action Plan Not Closed', answer);
      return;
    }
    this.tap.leave();
    const { selectedFileName: name, selectedFileUri: uri, selectedFileType: type } = this.params;
    if (name !== '') void releaseAttachment({ uri, name, type });
    showAlert('Action Plan Closed : ' + id, '', [{ text: 'OK', onPress: () => this.openList() }], {
      cancelable: false,
    });
  }

  private async closeOffline(record: WireRecord): Promise<void> {
    const { selectedFileName, selectedFileUri, selectedFileType } = this.params;
    const visitDay = String(record.apmstVisitDateStr ?? '');
    const targetDay = String(record.apmstTargetDateStr ?? '');
    const withFile = selectedFileName !== '';
    const closeStatus = this.state.closeStatus;
    // A create still waiting for its own file takes this one instead, and the close
    // follows it; whether one waits is read as the close is written.
    const columns = (queued: QueuedCreate): [PlanColumn, SqlValue][] => {
      const fileOfCreate = queued === 'withFile';
      return [
        ['apmstDlrNo', text(AppGlobals.Selected_DealerID)],
        ['apmstDlrName', AppGlobals.Selected_Dealer],
        ['apmstVisitDate', dayTextToUtcMidnight(visitDay)],
        ['apmstVisitDateStr', visitDay],
        ['apmstIssueCat', text(record.apmstIssueCat)],
        ['apmstSubject', text(record.apmstSubject)],
        ['apmstObservation', text(record.apmstObservation)],
        ['apmstActionPlan', text(record.apmstActionPlan)],
        ['apmstTargetDate', dayTextToUtcMidnight(targetDay)],
        ['apmstTargetDateStr', targetDay],
        ['apmstHqVisit', text(record.apmstHqVisit)],
        ['apmstCompleteDate', '1'],
        ['apmstCompleteDateStr', '1'],
        ['isClosedLocally', withFile && !fileOfCreate ? '0' : '1'],
        ...(withFile
          ? ([
              ['isClosedLocallyWithFileUpload', fileOfCreate ? '0' : '1'],
              ['uploadFileUri', selectedFileUri],
              ['uploadFileFileType', selectedFileType],
              ['uploadFileFileName', selectedFileName],
              ['isUploadFileAvailable', '1'],
            ] as [PlanColumn, SqlValue][])
          : []),
        ['apmstZonalVisit', text(record.apmstZonalVisit)],
        ['apmstTimeHours', text(record.apmstTimeHours)],
        ['apmstCloseRemark', closeStatus],
      ];
    };
    this.tap.leave();
    // A row made here belongs to the plan's creator, not to whoever closes it.
    const creator = this.params.planCreator;
    const plan = creator === undefined ? record : { ...record, apmstCrteUsrNo: creator };
    const stored = storePlanChange(
      plan,
      columns,
      () => showAlert('Action Plan Closed Locally'),
      'Offline close',
    );
    await storedAndWaited(stored, OFFLINE_LIST_DELAY_MS);
    if (!(await stored)) {
      // The plan stays open on the phone: the screen stays, with its text, for another try.
      this.tap.reopen();
      showNotStored('Action Plan');
      return;
    }
    if (!this.mounted) return;
    this.forceUpdate();
    this.openList();
  }

  override render(): React.ReactNode {
    const boxHeight = Dimensions.get('window').height / 5;
    return (
      <ScreenBackground style={styles.body} testID="ActionPlanCloseScreen">
        <ScreenBar title="Close Remarks" onBack={this.handleBackButtonClick} />
        <FormScroll contentContainerStyle={styles.form}>
          <TextInput
            style={[styles.box, { height: boxHeight }]}
            multiline
            textAlignVertical="top"
            maxLength={CLOSE_REMARK_LIMIT}
            value={this.state.closeStatus}
            onChangeText={(closeStatus) => this.setState({ closeStatus })}
            testID="close-remark-input"
            // The box has no label of its own; the screen's title says what goes in it.
            accessibilityLabel="Close Remarks"
          />
          <FormButton style={styles.button} onPress={this.submitResultClose} testID="close-button">
            Close
          </FormButton>
        </FormScroll>
        <PleaseWait visible={this.state.spinnerPresent} />
        <UploadProgress visible={this.state.progressBar} progress={this.state.progress} />
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { padding: 15 },
  box: {
    borderWidth: 1,
    borderColor: '#2C4E93',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    padding: 8,
    fontSize: 15,
  },
  // The form's padding already keeps it off the edges.
  button: { marginHorizontal: 0 },
});
