/*
 * These tests pin the rules of the action-plan update form as plain functions, without a screen or
 * a database. One stored plan feeds them: it is turned into a form, changed field by field, and
 * passed to the checks, the offline columns and the close record. The signed-in user lives in
 * AppGlobals, which is shared state, so it is reset before each test.
 */
import { AppGlobals, resetAppGlobals, type WireRecord } from '@/core/AppGlobals';

import {
  type ActionPlanUpdateForm,
  closeRecordOf,
  formOfPlan,
  ownerUpdateColumns,
  planAccess,
  updateFormProblem,
} from './actionPlanUpdateForm';

const plan: WireRecord = {
  apmstActionId: 42,
  apmstSubject: 'Bay layout',
  apmstIssueCat: 3,
  apmstIssueCatDesc: 'Workshop',
  apmstVisitDate: Date.UTC(2026, 4, 10),
  apmstTargetDate: Date.UTC(2026, 4, 20),
  apmstHqVisit: 'Y',
  apmstTimeHours: 2,
  apmstObservation: 'Cluttered bays',
  apmstActionPlan: 'Re-mark bays',
  apmstCrteUsrNo: 'rpsm9',
  apmstCrteTime: 1111,
};

/**
 * Changes are laid over the finished form, so dates are given as shown text ("01-05-2026"), not as
 * the milliseconds of the plan.
 */
const form = (change: Partial<ActionPlanUpdateForm> = {}): ActionPlanUpdateForm => ({
  ...formOfPlan(plan),
  ...change,
});

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.G_UserName = 'me';
});

describe('the checks', () => {
  // Checks run in a fixed order and the first failure wins. The plan's visit is 10 May 2026, so a
  // target of 1 May fails, but only with `full` set; CLOSE skips the hours and date-order checks.
  it.each<[string, Partial<ActionPlanUpdateForm>, unknown, boolean, string | null]>([
    ['a full form', {}, 'D7', true, null],
    ['no dealer', {}, '', true, 'Please select the dealer'],
    ['category 0', { issueCat: '0' }, 'D7', true, 'Please select the issue category'],
    ['no subject', { subject: '' }, 'D7', true, 'Please enter the subject'],
    ['no hours on UPDATE', { hours: 0 }, 'D7', true, 'Hours spend should not be 0 '],
    ['no hours on CLOSE', { hours: 0 }, 'D7', false, null],
    [
      'a target before the visit on UPDATE',
      { targetDate: '01-05-2026' },
      'D7',
      true,
      'Target Date must be greater than Visit Date',
    ],
    ['a target before the visit on CLOSE', { targetDate: '01-05-2026' }, 'D7', false, null],
  ])('%s gives %p', (_name, change, dealer, full, problem) => {
    expect(updateFormProblem(form(change), dealer, full)).toBe(problem);
  });
});

describe('who may change what', () => {
  // A plan counts as closed once apmstCompleteDateStr is neither null nor undefined; the base plan
  // lacks the field and is open.
  it.each<[string, WireRecord | null, string, boolean, boolean]>([
    ['an APSM on any open plan', plan, '209', true, false],
    ['an RPSM on its own plan', { ...plan, apmstCrteUsrNo: 'me' }, '215', true, false],
    ['an RPSM on a plan of an APSM', plan, '215', false, true],
    ['an APSM on a closed plan', { ...plan, apmstCompleteDateStr: '20260521' }, '209', false, false],
    ['anyone without a plan', null, '209', false, false],
  ])('%s: editable %p, remark only %p', (_name, record, role, editable, remarkOnly) => {
    expect(planAccess(record, role, 'me')).toMatchObject({ editable, remarkOnly });
  });
});

it('an offline update with a file flags the file upload alone, and nothing while the create waits', () => {
  const picked = { uri: 'file:///r.pdf', name: 'r.pdf', type: 'application/pdf' };
  const flags = (stillLocal: boolean) =>
    Object.fromEntries(
      ownerUpdateColumns(form(), picked, stillLocal).filter(([column]) => column.startsWith('isUpdated')),
    );
  // With a file picked, isUpdatedLocally stays '0' either way, so one change is not flagged twice.
  expect(flags(false)).toEqual({ isUpdatedLocally: '0', isUpdatedLocallyWithFileUpload: '1' });
  expect(flags(true)).toEqual({ isUpdatedLocally: '0', isUpdatedLocallyWithFileUpload: '0' });
});

it('the close record is the update body without a close remark and with an empty RPSM remark', () => {
  const record = closeRecordOf(form(), plan, 'r.pdf', 5);
  // The update body holds this field as null, so the key itself must be dropped.
  expect(record).not.toHaveProperty('apmstCloseRemark');
  expect(record).toMatchObject({
    apmstActionId: 42,
    apmstRpsmId: null,
    apmstRpsmRemarks: '',
    apmstAttchFile: 'r.pdf',
  });
});
