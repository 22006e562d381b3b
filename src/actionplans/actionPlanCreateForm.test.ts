/*
 * Pins the create form's validation and its category lookup. Each validation case starts from a
 * form that passes, spoils one thing and expects the exact alert text, or null when the form may
 * be sent. Further cases fail several checks at once to fix their order, since only the first
 * failure is reported.
 */
import {
  categoryByText,
  createFormProblem,
  emptyCreateForm,
  type ActionPlanCreateForm,
} from '@/actionplans/actionPlanCreateForm';

/**
 * The overrides are spread last, so they win over these passing defaults. The dealer id is not
 * part of the form and is given separately.
 */
const filled = (change: Partial<ActionPlanCreateForm> = {}): ActionPlanCreateForm => ({
  ...emptyCreateForm(),
  category: { code: 4, text: 'Workshop' },
  subject: 'Leak',
  visitDate: '20240205',
  targetDate: '20240210',
  hours: 3,
  observations: 'Oil on the floor',
  actionPlan: 'Replace the seal',
  ...change,
});

describe('the create checks', () => {
  // Dates compare as text: '20240206' > '20240205' raises the alert, while equal days pass. Three
  // blanks pass because the subject is only compared with ''.
  it.each<[string, Partial<ActionPlanCreateForm>, unknown, string | null]>([
    ['no dealer', {}, '', 'Please select the dealer'],
    ['an absent dealer', {}, undefined, 'Please select the dealer'],
    ['no category', { category: null }, 'D1', 'Please select the issue category'],
    ['no subject', { subject: '' }, 'D1', 'Please enter the subject'],
    ['no visit date', { visitDate: '' }, 'D1', 'Please select the visit date'],
    ['no target date', { targetDate: '' }, 'D1', 'Please select the target date'],
    ['no observation', { observations: '' }, 'D1', 'Please enter the observation'],
    ['hours 0', { hours: 0 }, 'D1', 'Hours spend should not be 0 '],
    ['no action plan', { actionPlan: '' }, 'D1', 'Please enter the action plan'],
    [
      'a visit after the target',
      { visitDate: '20240206', targetDate: '20240205' },
      'D1',
      'Target Date must be greater than Visit Date',
    ],
    ['visit and target on the same day', { visitDate: '20240205', targetDate: '20240205' }, 'D1', null],
    ['a subject of three blanks', { subject: '   ' }, 'D1', null],
  ])('%s: %s', (_case, change, dealerId, problem) => {
    expect(createFormProblem(filled(change), dealerId)).toBe(problem);
  });

  it('an empty form stops at the dealer, the first check', () => {
    expect(createFormProblem(emptyCreateForm(), '')).toBe('Please select the dealer');
  });

  it('hours 0 is named before an empty action plan', () => {
    expect(createFormProblem(filled({ hours: 0, actionPlan: '' }), 'D1')).toBe(
      'Hours spend should not be 0 ',
    );
  });
});

// The search runs from the end, so 'Sales' meets code 3 before code 1.
it('of several categories with the same text, the last is taken', () => {
  const list = [
    { code: 1, text: 'Sales' },
    { code: 2, text: 'Workshop' },
    { code: 3, text: 'Sales' },
  ];
  expect(categoryByText(list, 'Sales')).toEqual({ code: 3, text: 'Sales' });
});
