/*
 * Fills in the create, update and close forms while offline, and checks that the stored change is
 * in the list that opens next or, for the close, in the local table. openStack mounts a stack and
 * goes to the form, the tests work it through test ids, and settle and advance let the write and
 * the delayed opening of the list happen. beforeEach sets `t` and cuts the connection, so it must
 * come before any screen mounts.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import ActionPlanStack from '@/actionplans/ActionPlanStack';
import { AppGlobals } from '@/core/AppGlobals';
import GroupActionPlanStack from '@/groupactions/GroupActionPlanStack';
import type { TestDatabase } from '@test/db';
import { openDatePicker } from '@test/paperDatesStandIn';
import { openPlan } from '@test/planFixtures';
import { pressAlertButton, setOnline } from '@test/platform';
import { advanceScreen, seedRow, settleScreen, startScreenTest } from '@test/screenTest';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));

const navigationRef = createNavigationContainerRef<ParamListBase>();
let t: TestDatabase;
const settle = (): Promise<void> => settleScreen(t, { rounds: 8, flushAgain: true });
const advance = (ms: number): Promise<void> => advanceScreen(ms, settle);

beforeEach(async () => {
  t = await startScreenTest();
  AppGlobals.G_UserName = 'me';
  // The group plan test replaces this role before it mounts its stack.
  AppGlobals.G_ActiveUser = '209';
  setOnline(false);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function openStack(Stack: React.ComponentType, route: string, params?: object): Promise<void> {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack />
      </NavigationContainer>
    </PaperProvider>,
  );
  await settle();
  // The ref can navigate only once the container has mounted, hence the settle between render and
  // this call.
  await act(async () => navigationRef.navigate(route, params));
  await settle();
}

/**
 * Opens one picker of the create form and presses the option with this label. The anchored pattern
 * takes only the numbered options of this kind, and the exact match keeps a longer label
 * containing the same word from being chosen. With no such label the first entry is undefined and
 * the press fails.
 */
async function pick(kind: string, label: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`group-create-${kind}`));
  const options = screen.getAllByTestId(new RegExp(`^group-create-${kind}-option-\\d+$`));
  fireEvent.press(options.filter((o) => within(o).queryByText(label, { exact: true }))[0]);
  await settle();
}

async function pickDate(kind: string, date: Date): Promise<void> {
  fireEvent.press(screen.getByTestId(`group-create-${kind}`));
  await act(async () => openDatePicker()?.onConfirm({ date }));
}

it('a group plan created offline is in the list that opens after it', async () => {
  // The pickers need these rows before the form opens: each codeDescp is a label that `pick` looks
  // for below.
  for (const [table, codeId, codeDescp] of [
    ['tbl_teams', 5, 'Service'],
    ['tbl_grp_category', 12, 'Workshop'],
    ['tbl_subjects', 3, 'Tools'],
    ['tbl_priority', 1, 'High'],
  ] as const) {
    seedRow(t, table, { codeId, codeDescp });
  }
  // Two stored plans, 101 and 102, are there beforehand, so the list should end with 2 + 1 = 3
  // rows.
  for (const id of [1, 2]) {
    seedRow(t, 'tbl_grp_action_plan', { apmstActionId: 100 + id, apmstObservation: `seeded ${id}` });
  }
  // A group action role, set before the stack mounts.
  AppGlobals.G_ActiveUser = '215';
  await openStack(GroupActionPlanStack, 'CreateGroupAction');
  await pick('team', 'Service');
  await pick('category', 'Workshop');
  await pick('subject', 'Tools');
  await pick('priority', 'High');
  // Months count from 0, so 4 is May; the target date falls three days after the meeting.
  await pickDate('meetingDate', new Date(2026, 4, 17));
  await pickDate('targetDate', new Date(2026, 4, 20));
  fireEvent.changeText(screen.getByTestId('group-create-observation'), 'Idle bays since the flood');
  fireEvent.press(screen.getByTestId('group-create-button'));
  await settle();
  // The clock is fake, so a delay before the list opens passes only when the test moves it on.
  await advance(2500);

  expect(navigationRef.getCurrentRoute()?.name).toBe('First');
  expect(AppGlobals.groupActionPlanListData.map((row) => row.apmstObservation)).toContain(
    'Idle bays since the flood',
  );
  // A length of 3 rules out both a lost seeded row and a new plan listed twice.
  expect(AppGlobals.groupActionPlanListData).toHaveLength(3);
});

it('an action plan updated offline shows its change in the list that opens after it', async () => {
  const plan = openPlan({ dataBelongsToUser: 'me', apmstCrteTime: 5 });
  // The same object is stored as the row and passed to the form, so both describe one plan.
  seedRow(t, 'tbl_action_plan', plan);
  await openStack(ActionPlanStack, 'UpdateAction', { item: plan, value: true });
  fireEvent.changeText(screen.getByTestId('update-subject'), 'Bays re-marked in yellow');
  fireEvent.press(screen.getByTestId('update-button'));
  await settle();
  await advance(2500);

  expect(navigationRef.getCurrentRoute()?.name).toBe('First');
  // Comparing the whole array also shows that the update changed the stored row and did not add a
  // second one.
  expect(AppGlobals.actionPlanListData.map((row) => row.apmstSubject)).toEqual(['Bays re-marked in yellow']);
});

it('an offline close of a plan the phone holds no row for keeps the plan creator in the row it makes', async () => {
  // The signed-in user differs from the creator 'rpsm9' below, so a row made with the wrong one of
  // the two would be noticed.
  AppGlobals.G_UserName = 'apsm1';
  const plan = openPlan({ apmstActionId: 77, apmstCrteUsrNo: 'rpsm9' });
  // Nothing is seeded here: the plan reaches the form only as a route parameter, so closing it has
  // to create the row.
  await openStack(ActionPlanStack, 'UpdateAction', { item: plan, value: true });
  fireEvent.press(screen.getByTestId('close-plan-button'));
  await settle();
  fireEvent.changeText(screen.getByTestId('close-remark-input'), 'Done on the visit');
  fireEvent.press(screen.getByTestId('close-button'));
  await act(async () => pressAlertButton('OK'));
  await settle();
  await advance(500);

  const rows = t.rows('tbl_action_plan');
  // The table started empty, so one row means the close inserted exactly one. The match below
  // looks at the named columns only, and isClosedLocally is the text '1', not a number.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ apmstActionId: 77, apmstCrteUsrNo: 'rpsm9', isClosedLocally: '1' });
});
