import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import ActionPlanStack from '@/actionplans/ActionPlanStack';
import { AppGlobals } from '@/core/AppGlobals';
import GroupActionPlanStack from '@/groupactions/GroupActionPlanStack';
import MessagesStack from '@/messages/MessagesStack';
import type { TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { advanceScreen, settleScreen, startScreenTest } from '@test/screenTest';

import { answerContent, answerList, type Answer } from './request';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));

const navigationRef = createNavigationContainerRef<ParamListBase>();
let t: TestDatabase;
const settle = (): Promise<void> => settleScreen(t, { rounds: 8, flushAgain: true });

/** Every kind of element a list answer may carry that is no record. */
const BAD = [null, 7, 'text', true, [1, 2]];

const message = { kmsgId: 1, kmsgSubject: 'Visit', kmsgMsgType: 'I', kmsgSendTimeStr: '2026-05-01 10:00:00' };
const plan = {
  apmstActionId: 5,
  apmstSubject: 'Bays',
  apmstIssueCatDesc: 'Workshop',
  apmstCompleteDate: null,
};
const groupPlan = { apmstActionId: 6, apmstSubjectDesc: 'Tools', apmstCompleteDate: null };

async function openStack(Stack: React.ComponentType, route?: string): Promise<void> {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack />
      </NavigationContainer>
    </PaperProvider>,
  );
  await settle();
  if (route) {
    await act(async () => navigationRef.navigate(route));
    await settle();
  }
}

const count = (testID: RegExp): number => screen.queryAllByTestId(testID).length;

beforeEach(async () => {
  t = await startScreenTest();
  AppGlobals.G_UserName = 'me';
  AppGlobals.G_ActiveUser = '215';
  fakeServer.on('GET', /Pagination\//, { json: { content: [] } });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const cases: [string, () => Promise<number>][] = [
  [
    'the inbox page',
    async () => {
      fakeServer.on('GET', /^getAllinComingMessagesPagination\//, { json: { content: [...BAD, message] } });
      await openStack(MessagesStack);
      return count(/^inbox-row-\d+$/);
    },
  ],
  [
    'the action-plan list page',
    async () => {
      fakeServer.on('GET', /^actionPlanSearchPagination\//, { json: { content: [...BAD, plan] } });
      await openStack(ActionPlanStack);
      return count(/^action-plan-card-\d+$/);
    },
  ],
  [
    'the group list page',
    async () => {
      fakeServer.on('GET', /^groupactionPlanByStatusPagination\//, {
        json: { content: [...BAD, groupPlan] },
      });
      await openStack(GroupActionPlanStack);
      return count(/^group-plan-card-\d+$/);
    },
  ],
  [
    'the employee search',
    async () => {
      fakeServer.on('GET', /^employeeSearch\//, {
        json: [...BAD, { upmstEmpName: 'Ravi', username: 'ravi1' }],
      });
      await openStack(MessagesStack, 'SearchUser');
      fireEvent.changeText(screen.getByTestId('search-user-input'), 'rav');
      await settle();
      return count(/^search-user-row-\d+$/);
    },
  ],
  [
    'the action-plan search answer',
    async () => {
      fakeServer.on('GET', /^actionPlanSearch\//, { json: [...BAD, plan] });
      await openStack(ActionPlanStack, 'SearchAction');
      fireEvent.press(screen.getByTestId('search-button'));
      await settle();
      return AppGlobals.actionPlanListData.length;
    },
  ],
  [
    'the issue categories of the action-plan search (no "Please Wait..." left behind)',
    async () => {
      fakeServer.on('GET', 'codeMgmt/SRV_VISIT_CAT', {
        json: [...BAD, { codeId: 2, codeDescp: 'Workshop' }],
      });
      fakeServer.on('GET', /^actionPlanSearch\//, { json: [plan] });
      await openStack(ActionPlanStack, 'SearchAction');
      await advanceScreen(100, settle);
      return count(/^please-wait$/) === 0 ? 1 : 0;
    },
  ],
];

it.each(cases)('elements that are no record are left out of %s', async (_name, shown) => {
  expect(await shown()).toBe(1);
});

describe('the list readers', () => {
  const json = (data: unknown): Answer => ({ kind: 'json', status: 200, data });

  it.each([
    ['a list', json([...BAD, { a: 1 }]), [{ a: 1 }]],
    ['an object', json({ a: 1 }), null],
    ['text', { kind: 'notJson', status: 200, text: 'S' } as Answer, null],
  ])('answerList keeps the records of %s', (_name, answer, expected) => {
    expect(answerList(answer)).toEqual(expected);
  });

  it.each([
    ['a page', json({ content: [...BAD, { a: 1 }] }), [{ a: 1 }]],
    ['a page without content', json({ content: null }), null],
    ['a list', json([{ a: 1 }]), null],
  ])('answerContent keeps the records of %s', (_name, answer, expected) => {
    expect(answerContent(answer)).toEqual(expected);
  });
});
