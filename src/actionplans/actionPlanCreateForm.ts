// The create form's rules: its checks in order, the body the server takes, and the
// row an offline create stores under its local id for the synchroniser.
import { hasAttachment, type PickedAttachment } from '@/actionplans/attachments';
import { AppGlobals } from '@/core/AppGlobals';
import type { SqlValue } from '@/platform/sqlite';
import { LocalDatabase } from '@/store/localDatabase';
import { storeUnderLocalId } from '@/store/localId';
import { insertSql, type ColumnOf } from '@/store/tables';
import { dayTextToUtcMidnight } from '@/widgets/dates';

export interface IssueCategory {
  /** `codeId` as the list gave it. */
  code: unknown;
  text: string;
}

export interface ActionPlanCreateForm {
  category: IssueCategory | null;
  subject: string;
  /** "YYYYMMDD", '' until picked. */
  visitDate: string;
  targetDate: string;
  hqVisit: boolean;
  zoneVisit: boolean;
  hours: number;
  observations: string;
  actionPlan: string;
}

export const emptyCreateForm = (): ActionPlanCreateForm => ({
  category: null,
  subject: '',
  visitDate: '',
  targetDate: '',
  hqVisit: false,
  zoneVisit: false,
  hours: 0,
  observations: '',
  actionPlan: '',
});

export const HOURS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** The entry chosen by its text: of several with that text, the last. */
export function categoryByText(list: readonly IssueCategory[], text: string): IssueCategory | null {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].text === text) return list[i];
  return null;
}

/** One entry per code record, in the order received. */
export function categoryEntries(list: readonly unknown[]): IssueCategory[] {
  return list
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => ({
      code: e.codeId,
      text: typeof e.codeDescp === 'string' ? e.codeDescp : String(e.codeDescp ?? ''),
    }));
}

const empty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The first failing check's alert, or null when the form may be sent. Texts are not trimmed. */
export function createFormProblem(form: ActionPlanCreateForm, dealerId: unknown): string | null {
  const checks: [boolean, string][] = [
    [!empty(dealerId), 'Please select the dealer'],
    [form.category !== null, 'Please select the issue category'],
    [form.subject !== '', 'Please enter the subject'],
    [form.visitDate !== '', 'Please select the visit date'],
    [form.targetDate !== '', 'Please select the target date'],
    [form.observations !== '', 'Please enter the observation'],
    [form.hours !== 0, 'Hours spend should not be 0 '],
    [form.actionPlan !== '', 'Please enter the action plan'],
  ];
  for (const [ok, alert] of checks) if (!ok) return alert;
  // Eight-digit day texts compare in date order.
  if (form.visitDate > form.targetDate) return 'Target Date must be greater than Visit Date';
  return null;
}

const yesNo = (on: boolean): string => (on ? 'Y' : 'N');

/** The body of createActionPlan; `storedName` is this create's uploaded file, '' without one. */
export function actionPlanCreateBody(
  form: ActionPlanCreateForm,
  storedName: string,
): Record<string, unknown> {
  return {
    apmstActionId: '0',
    apmstDlrNo: AppGlobals.Selected_DealerID,
    apmstSctnId: '0',
    apmstApsmId: null,
    apmstVisitDate: null,
    apmstVisitDateStr: form.visitDate,
    apmstIssueCat: form.category?.code,
    apmstSubject: form.subject,
    apmstObservation: form.observations,
    apmstActionPlan: form.actionPlan,
    apmstTargetDate: null,
    apmstTargetDateStr: form.targetDate,
    apmstCompleteDate: null,
    apmstRpsmId: null,
    apmstRpsmRemarks: '',
    apmstRpsmDate: null,
    apmstHqVisit: yesNo(form.hqVisit),
    apmstAttchFile: storedName,
    apmstCrteUsrNo: null,
    apmstCrteTime: null,
    apmstUpdtUsrNo: null,
    apmstUpdtTime: null,
    apmstErrMsg: null,
    apmstZonalVisit: yesNo(form.zoneVisit),
    apmstTimeHours: form.hours,
    apmstCloseRemark: null,
  };
}

type PlanColumn = ColumnOf<'tbl_action_plan'>;

const sqlValue = (value: unknown): SqlValue =>
  value === undefined || value === null ? null : typeof value === 'number' ? value : String(value);

/** The columns and values of an offline create; a chosen file waits in the row for its upload. */
export function localCreateRow(
  form: ActionPlanCreateForm,
  localId: string,
  createdAt: number,
  file: PickedAttachment,
): [PlanColumn[], SqlValue[]] {
  const withFile = hasAttachment(file);
  const row: [PlanColumn, SqlValue][] = [
    ['apmstActionId', localId],
    ['apmstDlrNo', sqlValue(AppGlobals.Selected_DealerID)],
    ['apmstSctnId', '0'],
    ['apmstVisitDate', dayTextToUtcMidnight(form.visitDate)],
    ['apmstVisitDateStr', form.visitDate],
    ['apmstIssueCat', sqlValue(form.category?.code)],
    ['apmstSubject', form.subject],
    ['apmstObservation', form.observations],
    ['apmstActionPlan', form.actionPlan],
    ['apmstTargetDate', dayTextToUtcMidnight(form.targetDate)],
    ['apmstTargetDateStr', form.targetDate],
    ['apmstHqVisit', yesNo(form.hqVisit)],
    ['apmstAttchFile', withFile ? file.name : null],
    ['isCreatedLocally', withFile ? '0' : '1'],
    ['apmstCrteUsrNo', AppGlobals.G_UserName],
    ['apmstDlrName', AppGlobals.Selected_Dealer],
    ['apmstRpsmRemarks', ''],
    ['apmstIssueCatDesc', form.category?.text ?? ''],
    ['apmstCompleteDateStr', null],
    ['apmstCompleteDate', null],
    ['apmstUpdtUsrNo', AppGlobals.G_UserName],
    ...(withFile
      ? ([
          ['uploadFileUri', file.uri],
          ['uploadFileFileType', file.type],
          ['uploadFileFileName', file.name],
          ['isUploadFileAvailable', '1'],
          ['uploadedFileName', ''],
          ['isCreatedLocallyWithFileUpload', '0'],
        ] as [PlanColumn, SqlValue][])
      : []),
    ['apmstCrteTime', createdAt],
    ['dataBelongsToUser', AppGlobals.G_UserName],
    ['apmstApsmName', sqlValue(AppGlobals.G_UserNameEmp)],
    ['apmstZonalVisit', yesNo(form.zoneVisit)],
    ['apmstTimeHours', form.hours],
    ['apmstCloseRemark', null],
  ];
  return [row.map(([column]) => column), row.map(([, value]) => value)];
}

/**
 * Stores an offline create under the next free local id; `onStored` runs once the
 * insert has committed. A failure is logged only.
 */
export function storeLocalActionPlan(
  form: ActionPlanCreateForm,
  file: PickedAttachment,
  onStored: (localId: string) => void,
): Promise<boolean> {
  return storeUnderLocalId(
    LocalDatabase,
    'tbl_action_plan',
    (localId) => {
      const [columns, values] = localCreateRow(form, localId, Date.now(), file);
      return [insertSql('tbl_action_plan', columns), values];
    },
    onStored,
    'local action plan create',
  );
}
