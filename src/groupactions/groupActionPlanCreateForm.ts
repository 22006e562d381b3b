// The create form's rules: its checks in order, the body the server takes (also the
// synchroniser's), and the row an offline create stores under its local id.
import { AppGlobals } from '@/core/AppGlobals';
import type { SqlValue } from '@/platform/sqlite';
import { isSetId } from '@/groupactions/groupPlans';
import { LocalDatabase } from '@/store/localDatabase';
import { storeUnderLocalId } from '@/store/localId';
import { insertSql } from '@/store/tables';
import { dayTextToUtcMidnight, displayToDayText } from '@/widgets/dates';

export interface CodeChoice {
  /** The entry's `codeId` as the list holds it; 0 until chosen. */
  code: unknown;
  text: string;
}

export interface GroupActionPlanCreateForm {
  team: CodeChoice;
  category: CodeChoice;
  subject: CodeChoice;
  priority: CodeChoice;
  /** "DD-MM-YYYY", '' until picked. */
  meetingDate: string;
  targetDate: string;
  observation: string;
}

export const NO_CHOICE: CodeChoice = { code: 0, text: '' };

export const emptyCreateForm = (): GroupActionPlanCreateForm => ({
  team: NO_CHOICE,
  category: NO_CHOICE,
  subject: NO_CHOICE,
  priority: NO_CHOICE,
  meetingDate: '',
  targetDate: '',
  observation: '',
});

export const DATE_ORDER_ALERT = 'Target Date should be greater than Meeting Request Date';

/** The first failing check's alert, or null when the form may be sent. */
export function createFormProblem(form: GroupActionPlanCreateForm): string | null {
  const checks: [boolean, string][] = [
    [isSetId(form.team.code), 'Please select the team'],
    [isSetId(form.category.code), 'Please select the category'],
    [isSetId(form.subject.code), 'Please select the subject'],
    [isSetId(form.priority.code), 'Please select the priority'],
    [form.meetingDate !== '', 'Please select the meeting request date'],
    [form.targetDate !== '', 'Please select the target date'],
    [form.observation !== '', 'Please enter the observation'],
  ];
  for (const [ok, alert] of checks) if (!ok) return alert;
  // Eight-digit day texts compare in date order.
  if (displayToDayText(form.meetingDate) > displayToDayText(form.targetDate)) return DATE_ORDER_ALERT;
  return null;
}

export function createGroupActionPlanBody(form: GroupActionPlanCreateForm): Record<string, unknown> {
  return {
    apmstActionId: '0',
    apmstTeamId: form.team.code,
    apmstCategoryId: form.category.code,
    apmstSubjectId: form.subject.code,
    apmstPriorityId: form.priority.code,
    apmstMeetingDateStr: displayToDayText(form.meetingDate),
    apmstTargetDateStr: displayToDayText(form.targetDate),
    apmstObservation: form.observation,
    apmstFollowupList: [],
  };
}

const LOCAL_CREATE_COLUMNS = [
  'apmstActionId',
  'apmstTeamId',
  'apmstCategoryId',
  'apmstSubjectId',
  'apmstPriorityId',
  'apmstMeetingDate',
  'apmstMeetingDateStr',
  'apmstTargetDate',
  'apmstTargetDateStr',
  'apmstObservation',
  'apmstPriorityDesc',
  'apmstTeamDesc',
  'apmstSubjectDesc',
  'apmstCategoryDesc',
  'isCreatedLocally',
  'apmstCompleteDateStr',
  'apmstCompleteDate',
  'apmstCrteUsrno',
  'apmstUpdtUsrno',
  'apmstCrteTime',
] as const;

const INSERT_LOCAL_CREATE = insertSql('tbl_grp_action_plan', LOCAL_CREATE_COLUMNS);

export function localCreateValues(
  form: GroupActionPlanCreateForm,
  localId: string,
  createdAt: number,
): SqlValue[] {
  const meeting = displayToDayText(form.meetingDate);
  const target = displayToDayText(form.targetDate);
  return [
    localId,
    form.team.code as SqlValue,
    form.category.code as SqlValue,
    form.subject.code as SqlValue,
    form.priority.code as SqlValue,
    dayTextToUtcMidnight(meeting),
    meeting,
    dayTextToUtcMidnight(target),
    target,
    form.observation,
    form.priority.text,
    form.team.text,
    form.subject.text,
    form.category.text,
    '1',
    null,
    null,
    AppGlobals.G_UserName,
    AppGlobals.G_UserName,
    createdAt,
  ];
}

/**
 * Stores an offline create under the next free local id; `onStored` runs once the
 * insert has committed. A failure is logged only.
 */
export function storeLocalGroupActionPlan(
  form: GroupActionPlanCreateForm,
  createdAt: number,
  onStored: (localId: string) => void,
): Promise<boolean> {
  return storeUnderLocalId(
    LocalDatabase,
    'tbl_grp_action_plan',
    (localId) => [INSERT_LOCAL_CREATE, localCreateValues(form, localId, createdAt)],
    onStored,
    'local group plan create',
  );
}
