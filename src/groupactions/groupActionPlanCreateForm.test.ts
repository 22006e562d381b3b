/*
 * Pins which create forms are refused, with which alert, and what body an accepted one turns into.
 * The table cases spread a small change over one complete form, so the outcome belongs to that
 * change. The functions tested take a form and return a value, so no case waits or mocks anything.
 */
import {
  createFormProblem,
  createGroupActionPlanBody,
  DATE_ORDER_ALERT,
  emptyCreateForm,
  type GroupActionPlanCreateForm,
} from '@/groupactions/groupActionPlanCreateForm';

const filled: GroupActionPlanCreateForm = {
  team: { code: 5, text: 'Service' },
  category: { code: '12', text: 'Workshop' },
  subject: { code: 3, text: 'Tools' },
  priority: { code: 1, text: 'High' },
  meetingDate: '17-05-2026',
  targetDate: '18-05-2026',
  observation: 'Bays idle',
};

describe('the create checks', () => {
  // Every check up to the observation fails here, so this pins that the first one wins.
  it('an empty form is only told to select the team', () => {
    expect(createFormProblem(emptyCreateForm())).toBe('Please select the team');
  });

  // In the last row the texts as displayed would compare the other way round; turned year first,
  // 20270101 is above 20261231 and the order check stops it.
  it.each<[Partial<GroupActionPlanCreateForm>, string]>([
    [{ team: { code: 0, text: '' } }, 'Please select the team'],
    [{ category: { code: '0', text: 'None' } }, 'Please select the category'],
    [{ subject: { code: '', text: '' } }, 'Please select the subject'],
    [{ priority: { code: 0, text: '' } }, 'Please select the priority'],
    [{ meetingDate: '' }, 'Please select the meeting request date'],
    [{ targetDate: '' }, 'Please select the target date'],
    [{ observation: '' }, 'Please enter the observation'],
    [{ meetingDate: '19-05-2026' }, DATE_ORDER_ALERT],
    [{ meetingDate: '01-01-2027', targetDate: '31-12-2026' }, DATE_ORDER_ALERT],
  ])('a form with %j stops at "%s"', (change, alert) => {
    expect(createFormProblem({ ...filled, ...change })).toBe(alert);
  });

  // Equal days pass because the check refuses a later meeting day only, and three blanks pass
  // because the observation is compared with '' untrimmed.
  it.each<Partial<GroupActionPlanCreateForm>>([
    {},
    { meetingDate: '18-05-2026' },
    { observation: '   ' },
    { meetingDate: '31-12-2025', targetDate: '01-01-2026' },
  ])('a form with %j passes', (change) => {
    expect(createFormProblem({ ...filled, ...change })).toBeNull();
  });
});

it('the create body carries the codes as chosen and the days as YYYYMMDD, in order', () => {
  const body = createGroupActionPlanBody(filled);
  // Compared separately because toEqual ignores the order of keys.
  expect(Object.keys(body)).toEqual([
    'apmstActionId',
    'apmstTeamId',
    'apmstCategoryId',
    'apmstSubjectId',
    'apmstPriorityId',
    'apmstMeetingDateStr',
    'apmstTargetDateStr',
    'apmstObservation',
    'apmstFollowupList',
  ]);
  expect(body).toEqual({
    apmstActionId: '0',
    apmstTeamId: 5,
    apmstCategoryId: '12',
    apmstSubjectId: 3,
    apmstPriorityId: 1,
    apmstMeetingDateStr: '20260517',
    apmstTargetDateStr: '20260518',
    apmstObservation: 'Bays idle',
    apmstFollowupList: [],
  });
});
