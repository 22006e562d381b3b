// The rules of the action-plan view and update form, apart from its view: who may
// change what, the checks and their alerts, the server bodies, the columns an offline
// change writes, and the write itself (shared with the close screen).
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { hasAttachment, type PickedAttachment } from '@/actionplans/attachments';
import { AppGlobals, RoleAPSM, RoleRPSM, type WireRecord } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import type { SqlValue } from '@/platform/sqlite';
import { planUpdateSql } from '@/store/actionPlanRows';
import { LocalDatabase } from '@/store/localDatabase';
import { actionPlanNow, type QueuedCreate } from '@/store/planIds';
import { releaseReplacedFile, WAITING_FILES_OF_PLAN } from '@/store/syncActionPlans';
import { ACTION_PLAN_WIRE_FIELDS, columnsOf, insertSql, type ColumnOf } from '@/store/tables';
import { convertMiliseconds_to_Day, dayTextToUtcMidnight, displayToDayText } from '@/widgets/dates';
import { dayTextToLocalDate } from '@/widgets/DayPicker';

/** An offline change opens the list this long after its statement was issued, at the earliest. */
export const OFFLINE_LIST_DELAY_MS = 200;

export const HOURS_CHOICES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
export const SUBJECT_LIMIT = 50;
export const TEXT_LIMIT = 2000;
export const REMARK_LIMIT = 500;

type Navigation = StackNavigationProp<ParamListBase>;

/**
 * Pushes a route of the action-plan stack. The update screen is registered in other
 * stacks too; a route their stack lacks is opened in the drawer's action-plan stack.
 */
export function openPlanRoute(navigation: Navigation, name: string, params?: object): void {
  const routeNames = navigation.getState?.()?.routeNames ?? [];
  if (routeNames.includes(name)) navigation.push(name, params);
  else navigation.navigate('Action Plan', { screen: name, params });
}

export type PlanColumn = ColumnOf<'tbl_action_plan'>;

export function sqlValue(value: unknown): SqlValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null;
}

export const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

const isMissing = (value: unknown): boolean =>
  value === null || value === undefined || value === '' || value === 0 || value === '0';

export type PlanColumns = readonly [PlanColumn, SqlValue][];

function knownColumns(columns: PlanColumns): PlanColumns {
  const known = columnsOf('tbl_action_plan');
  for (const [column] of columns) if (!known.includes(column)) throw new Error(`no column ${column}`);
  return columns;
}

/**
 * Writes an offline change into every row of the plan. A plan shown from the server
 * may have no row on the phone; it then gets one, so that the change is not lost while
 * the screen reports it stored. Columns that depend on the plan's waiting create are
 * chosen from it as it stands in the writing transaction: the upload may send it, or
 * give the plan its server id, while the screen is on its way here. Resolves with
 * whether the write went through.
 */
export function storePlanChange(
  record: WireRecord,
  columns: PlanColumns | ((queued: QueuedCreate) => PlanColumns),
  onStored: () => void,
  what: string,
): Promise<boolean> {
  const columnsFor = typeof columns === 'function' ? columns : () => columns;
  if (typeof columns !== 'function') knownColumns(columns);
  let id = sqlValue(record.apmstActionId);
  // A file waiting in the row that this change replaces is read in the same transaction.
  let replaced: unknown[] = [];
  return new Promise((settle) =>
    LocalDatabase.transaction(
      (tx) =>
        actionPlanNow(tx, id, (tx2, idNow, queued) => {
          id = idNow;
          const chosen = knownColumns(columnsFor(queued));
          const newFile = chosen.find(([column]) => column === 'uploadFileUri');
          if (newFile) {
            tx2.executeSql(WAITING_FILES_OF_PLAN, [id, '1'], (_tx, result) => {
              replaced = result.rows.map((row) => row.uploadFileUri).filter((uri) => uri !== newFile[1]);
            });
          }
          tx2.executeSql(
            planUpdateSql(chosen.map(([column]) => column)),
            [...chosen.map(([, value]) => value), id],
            (inner, result) => {
              if (result.rowsAffected > 0) return;
              const row = new Map<PlanColumn, SqlValue>();
              for (const field of ACTION_PLAN_WIRE_FIELDS) {
                if (record[field] !== undefined) row.set(field, sqlValue(record[field]));
              }
              row.set('apmstActionId', id);
              for (const [column, value] of chosen) row.set(column, value);
              row.set('dataBelongsToUser', AppGlobals.G_UserName);
              inner.executeSql(insertSql('tbl_action_plan', [...row.keys()]), [...row.values()]);
            },
          );
        }),
      (error) => {
        logger.log(`${what} failed:`, error.message);
        settle(false);
      },
      () => {
        for (const uri of new Set(replaced)) void releaseReplacedFile(uri, id);
        onStored();
        settle(true);
      },
    ),
  );
}

// ------------------------------------------------------------------ the form

/** What the user can change on the screen. Dates are shown "DD-MM-YYYY". */
export interface ActionPlanUpdateForm {
  issueCat: unknown;
  issueCatDesc: string;
  subject: string;
  observation: string;
  actionPlan: string;
  visitDate: string;
  targetDate: string;
  toggleSwitch1: boolean;
  toggleSwitch2: boolean;
  hours: unknown;
  rpsmRemark: string;
}

export function formOfPlan(record: WireRecord): ActionPlanUpdateForm {
  return {
    issueCat: record.apmstIssueCat,
    issueCatDesc: textOf(record.apmstIssueCatDesc),
    subject: textOf(record.apmstSubject),
    observation: textOf(record.apmstObservation),
    actionPlan: textOf(record.apmstActionPlan),
    visitDate: convertMiliseconds_to_Day(record.apmstVisitDate as number | null | undefined),
    targetDate: convertMiliseconds_to_Day(record.apmstTargetDate as number | null | undefined),
    toggleSwitch1: record.apmstHqVisit === 'Y',
    toggleSwitch2: record.apmstZonalVisit === 'Y',
    hours: record.apmstTimeHours ?? 0,
    rpsmRemark: textOf(record.apmstRpsmRemarks),
  };
}

export function dateToDisplay(date: Date): string {
  const pad = (n: number): string => (n < 10 ? '0' : '') + n;
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

export function displayToDate(display: string): Date | undefined {
  const day = displayToDayText(display);
  return day === '' ? undefined : dayTextToLocalDate(day);
}

interface FormValues {
  hq: 'Y' | 'N';
  zonal: 'Y' | 'N';
  visitDay: string;
  targetDay: string;
}

export function formValues(form: ActionPlanUpdateForm): FormValues {
  return {
    hq: form.toggleSwitch1 ? 'Y' : 'N',
    zonal: form.toggleSwitch2 ? 'Y' : 'N',
    visitDay: displayToDayText(form.visitDate),
    targetDay: displayToDayText(form.targetDate),
  };
}

/**
 * The first failing check's alert text, or null. `full` (UPDATE) adds the hours and
 * date-order checks that CLOSE does without.
 */
export function updateFormProblem(
  form: ActionPlanUpdateForm,
  dealerId: unknown,
  full: boolean,
): string | null {
  const { visitDay, targetDay } = formValues(form);
  if (textOf(dealerId) === '') return 'Please select the dealer';
  if (isMissing(form.issueCat)) return 'Please select the issue category';
  if (form.subject === '') return 'Please enter the subject';
  if (visitDay === '') return 'Please select the visit date';
  if (targetDay === '') return 'Please select the target date';
  if (form.observation === '') return 'Please enter the observation';
  if (full && Number(form.hours ?? 0) === 0) return 'Hours spend should not be 0 ';
  if (form.actionPlan === '') return 'Please enter the action plan';
  if (full && visitDay > targetDay) return 'Target Date must be greater than Visit Date';
  return null;
}

// ------------------------------------------------------------------ who may do what

export interface PlanAccess {
  closed: boolean;
  ownPlan: boolean;
  /** The fields, the attachment and CLOSE may be used. */
  editable: boolean;
  /** An RPSM looking at a plan of an APSM below it: the remark alone. */
  remarkOnly: boolean;
  downloadEnabled: boolean;
}

export function planAccess(record: WireRecord | null, role: unknown, userName: unknown): PlanAccess {
  const hasPlan = record !== null;
  const done = record?.apmstCompleteDateStr;
  const closed = done !== null && done !== undefined;
  const ownPlan = hasPlan && record.apmstCrteUsrNo === userName;
  const editable = hasPlan && !closed && (role === RoleAPSM || (role === RoleRPSM && ownPlan));
  const remarkOnly = hasPlan && role === RoleRPSM && !ownPlan;
  const downloadEnabled = !remarkOnly && !(role === RoleAPSM && closed);
  return { closed, ownPlan, editable, remarkOnly, downloadEnabled };
}

// ------------------------------------------------------------------ bodies and columns

export type UpdateVariant = 'U209' | 'R-other' | 'R-own';

/** The server body of an update, in the server's field order. */
export function actionPlanUpdateBody(
  variant: UpdateVariant,
  form: ActionPlanUpdateForm,
  record: WireRecord,
  attachFile: string,
  updateTime: number,
): WireRecord {
  const { hq, zonal, visitDay, targetDay } = formValues(form);
  return {
    apmstActionId: record.apmstActionId,
    apmstDlrNo: AppGlobals.Selected_DealerID,
    apmstDlrName: variant === 'R-own' ? AppGlobals.Selected_Dealer : null,
    apmstSctnId: 0,
    apmstApsmId: null,
    apmstApsmName: null,
    apmstVisitDate: null,
    apmstVisitDateStr: visitDay,
    apmstIssueCat: form.issueCat,
    apmstIssueCatDesc: null,
    apmstSubject: form.subject,
    apmstObservation: form.observation,
    apmstActionPlan: form.actionPlan,
    apmstTargetDate: null,
    apmstTargetDateStr: targetDay,
    apmstCompleteDate: null,
    apmstCompleteDateStr: null,
    apmstRpsmId: variant === 'U209' ? null : 0,
    apmstRpsmRemarks:
      variant === 'R-own' ? null : variant === 'R-other' ? form.rpsmRemark : record.apmstRpsmRemarks,
    apmstRpsmDate: null,
    apmstHqVisit: hq,
    apmstAttchFile: attachFile,
    apmstCrteUsrNo: AppGlobals.G_UserName,
    apmstUpdtUsrNo: AppGlobals.G_UserName,
    apmstCrteTime: record.apmstCrteTime,
    apmstUpdtTime: updateTime,
    apmstZonalVisit: zonal,
    apmstTimeHours: form.hours,
    apmstCloseRemark: null,
    apmstErrMsg: 'SUCESS',
  };
}

/** The plan as the close screen sends it: the update body less its close remark. */
export function closeRecordOf(
  form: ActionPlanUpdateForm,
  record: WireRecord,
  attachFile: string,
  updateTime: number,
): WireRecord {
  const body = actionPlanUpdateBody('U209', form, record, attachFile, updateTime);
  const closing: WireRecord = {};
  for (const [field, value] of Object.entries(body)) {
    if (field !== 'apmstCloseRemark') closing[field] = value;
  }
  closing.apmstRpsmId = null;
  closing.apmstRpsmRemarks = '';
  return closing;
}

/**
 * The columns of an offline update by the plan's owner. A plan whose create still waits
 * carries the change in its create, so nothing is flagged for an update of its own.
 */
export function ownerUpdateColumns(
  form: ActionPlanUpdateForm,
  picked: PickedAttachment,
  stillLocal: boolean,
): [PlanColumn, SqlValue][] {
  const flags: [PlanColumn, SqlValue][] = hasAttachment(picked)
    ? [
        ['isUpdatedLocally', '0'],
        ['isUpdatedLocallyWithFileUpload', stillLocal ? '0' : '1'],
        ['uploadFileUri', picked.uri],
        ['uploadFileFileType', picked.type],
        ['uploadFileFileName', picked.name],
        ['isUploadFileAvailable', '1'],
      ]
    : [['isUpdatedLocally', stillLocal ? '0' : '1']];
  return [...planFieldColumns(form), ['apmstCloseRemark', null], ...flags];
}

/**
 * The plan's fields as its owner's update form holds them: what an offline update stores,
 * and what an online one leaves on the server.
 */
export function planFieldColumns(form: ActionPlanUpdateForm): [PlanColumn, SqlValue][] {
  const { hq, zonal, visitDay, targetDay } = formValues(form);
  return [
    ['apmstDlrNo', sqlValue(AppGlobals.Selected_DealerID)],
    ['apmstDlrName', AppGlobals.Selected_Dealer],
    ['apmstVisitDate', dayTextToUtcMidnight(visitDay)],
    ['apmstVisitDateStr', visitDay],
    ['apmstIssueCat', sqlValue(form.issueCat)],
    ['apmstSubject', form.subject],
    ['apmstObservation', form.observation],
    ['apmstActionPlan', form.actionPlan],
    ['apmstTargetDate', dayTextToUtcMidnight(targetDay)],
    ['apmstTargetDateStr', targetDay],
    ['apmstHqVisit', hq],
    ['apmstIssueCatDesc', form.issueCatDesc],
    ['apmstZonalVisit', zonal],
    ['apmstTimeHours', sqlValue(form.hours)],
  ];
}

/** The columns of an offline RPSM remark. */
export function remarkColumns(remark: string): [PlanColumn, SqlValue][] {
  return [
    ['apmstRpsmRemarks', remark],
    ['isUpdatedLocally', '1'],
  ];
}
