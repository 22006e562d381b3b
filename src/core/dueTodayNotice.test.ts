import { resetAppGlobals, AppGlobals } from '@/core/AppGlobals';
import { fakeServer, type Reply } from '@test/fakeServer';
import { alertTitles, presentedNotifications, resetPlatform } from '@test/platform';

import { markNoticePending, noticeState, requestDueTodayNotice, sendNotification } from './dueTodayNotice';

const plans = (n: number): Reply => ({ json: Array.from({ length: n }, (_, i) => ({ apmstActionId: i })) });

let indicator: boolean[];
const record = (on: boolean) => void indicator.push(on);

beforeEach(() => {
  resetPlatform();
  resetAppGlobals();
  AppGlobals.Global_token = 'tok-1';
  fakeServer.install();
  noticeState.pending = false;
  indicator = [];
});

it.each([
  ['209', 'actionPlanNotification', '3 Action Plans are Due Today', undefined],
  ['215', 'groupActionPlanNotification', '3 Group Action Plans are Due Today', 'application/json'],
  ['219', 'groupActionPlanNotification', '3 Group Action Plans are Due Today', 'application/json'],
])('role \'%s\' asks %s and is told "%s"', async (role, path, body, accept) => {
  fakeServer.on('GET', path, plans(3));
  markNoticePending();
  await requestDueTodayNotice(role, record);
  expect(presentedNotifications()).toEqual([{ title: 'Orvo', body }]);
  expect(fakeServer.calls.map((c) => [c.path, c.headers.authorization, c.headers.accept])).toEqual([
    [path, 'Bearer tok-1', accept],
  ]);
  expect(indicator).toEqual([true]);
});

it('raises the notice at most once per login', async () => {
  fakeServer.on('GET', 'groupActionPlanNotification', plans(2));
  markNoticePending();
  await requestDueTodayNotice('2', record);
  await requestDueTodayNotice('2', record);
  sendNotification();
  expect(presentedNotifications()).toHaveLength(1);
});

it('raises nothing for an empty list', async () => {
  fakeServer.on('GET', 'actionPlanNotification', plans(0));
  markNoticePending();
  await requestDueTodayNotice('209', record);
  expect(presentedNotifications()).toEqual([]);
});

it.each<[string, string, Reply, string[]]>([
  ['group', '3281', { fail: true }, ['Server not responding..']],
  ['group', '3281', { text: 'Bad gateway', status: 502 }, ['Server not responding..']],
  ['action-plan', '209', { fail: true }, []],
])(
  'a failed %s request (role %s, reply %j) turns the indicator off and alerts %j',
  async (_kind, role, reply, alerts) => {
    fakeServer.on('GET', /Notification$/, reply);
    markNoticePending();
    await requestDueTodayNotice(role, record);
    expect(indicator).toEqual([true, false]);
    expect(alertTitles()).toEqual(alerts);
    expect(presentedNotifications()).toEqual([]);
  },
);
