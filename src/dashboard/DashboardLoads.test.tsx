import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppGlobals, resetAppGlobals, type RoleCode } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import { dashboardOverview } from '@/dashboard/DashboardScreen';
import DashboardStack from '@/dashboard/DashboardStack';
import { MIN_TOUCH } from '@/widgets/TouchTarget';
import { fakeServer } from '@test/fakeServer';
import {
  openAlert,
  permissionCalls,
  presentedNotifications,
  resetPlatform,
  setOnline,
  shownAlerts,
} from '@test/platform';

const navigationRef = createNavigationContainerRef<ParamListBase>();
const Drawer = createDrawerNavigator();
const Empty = () => null;

const COUNTS = [{ msgCount: 4, actionPlanCount: 12, groupActionPlanCount: 7, employeeName: 'R' }];
const KPI_ROWS = [
  { kpiType: 'Warranty', areaKPI: 1.5, regionKPI: '2', zonalKPI: 0, allIndiaKPI: null },
  { kpiType: 'CSI', areaKPI: 90, regionKPI: 91, zonalKPI: 92, allIndiaKPI: 93 },
];
const INBOX = [
  { kmsgId: 1, kmsgMsgType: 'I', kmsgBody: 'Visit tomorrow' },
  { kmsgId: 2, kmsgMsgType: 'B', kmsgBody: 'Region meeting' },
];

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function mountDashboard() {
  const utils = render(
    <NavigationContainer ref={navigationRef}>
      <DashboardStack />
    </NavigationContainer>,
  );
  await flush();
  return utils;
}

function routes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

function dueToday(n: number) {
  return { json: Array.from({ length: n }, (_, i) => ({ apmstActionId: i })) };
}

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  await SessionStore.open();
  dashboardOverview.rows = [];
  AppGlobals.Global_token = 'tok-1';
  AppGlobals.G_ActiveUser = '215';
  fakeServer.on('GET', 'getDashBoardInfoByRole', { json: COUNTS });
  fakeServer.on('GET', 'getDashBoardKPIInfoByRole', { json: KPI_ROWS });
  fakeServer.on('GET', 'getAllinComingMessages', { json: INBOX });
  fakeServer.on('GET', 'groupActionPlanNotification', dueToday(3));
  fakeServer.on('GET', 'actionPlanNotification', dueToday(2));
});

afterEach(() => jest.restoreAllMocks());

/** The count and the label a tile shows. */
function tileText(testID: string): string[] {
  return ['count', 'label'].map((part) =>
    within(screen.getByTestId(`${testID}-${part}`))
      .getAllByText(/.*/)
      .map((t) => String(t.props.children))
      .join(''),
  );
}

it('built before the stored token is read, sends nothing: the drawer builds it again with the token', async () => {
  AppGlobals.Global_token = '';
  await SessionStore.create('UserInfo', { deviceToken: 'push-1' });
  await mountDashboard();
  expect(fakeServer.calls).toEqual([]);
  expect(screen.queryByTestId('dashboard-busy')).toBeNull();
});

describe('the tiles', () => {
  it('of a group role show the four counts, the group due-today label and five tabs', async () => {
    await mountDashboard();
    expect(tileText('tile-unread-messages')).toEqual(['4', 'Unread Messages']);
    expect(tileText('tile-open-action-plan')).toEqual(['12', 'Open Action Plan']);
    expect(tileText('tile-due-today')).toEqual(['3', 'Group Actions are Due Today']);
    expect(tileText('tile-open-group-action-plan')).toEqual(['7', 'Open Group Action Plan']);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.queryByTestId('dashboard-busy')).toBeNull();
  });

  it("of the area role are three, the due-today tile alone with the plans' label", async () => {
    AppGlobals.G_ActiveUser = '209';
    await mountDashboard();
    expect(tileText('tile-due-today')).toEqual(['2', 'Action Plans are Due Today']);
    expect(screen.queryByTestId('tile-open-group-action-plan')).toBeNull();
    expect(fakeServer.callsTo('actionPlanNotification')[0].headers).toEqual({
      authorization: 'Bearer tok-1',
    });
    expect(fakeServer.callsTo('groupActionPlanNotification')).toEqual([]);
  });

  it.each<RoleCode>(['219', 0])(
    'are absent for role %p, which still asks for group plans due today',
    async (role) => {
      AppGlobals.G_ActiveUser = role;
      await mountDashboard();
      expect(screen.queryByTestId('dashboard-tiles')).toBeNull();
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(fakeServer.callsTo('groupActionPlanNotification')).toHaveLength(1);
    },
  );

  it.each([
    ['tile-unread-messages-count', 'Message'],
    ['tile-open-action-plan-label', 'Action Plan'],
    ['tile-open-group-action-plan-count', 'Group Action Plan'],
    ['tile-due-today-label', 'Group Action Plan'],
  ])('a tap on %s opens the drawer route %s', async (testID, route) => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator>
          <Drawer.Screen name="DashBoard" component={DashboardStack} />
          {['Action Plan', 'Group Action Plan', 'Message', 'KPI'].map((name) => (
            <Drawer.Screen key={name} name={name} component={Empty} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    await flush();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });

  it('an empty counts answer keeps the zeros', async () => {
    fakeServer.on('GET', 'getDashBoardInfoByRole', { json: [] });
    fakeServer.on('GET', 'groupActionPlanNotification', { json: [] });
    await mountDashboard();
    expect(tileText('tile-unread-messages')).toEqual(['0', 'Unread Messages']);
    expect(tileText('tile-due-today')).toEqual(['0', 'Group Actions are Due Today']);
    expect(presentedNotifications()).toEqual([]);
  });
});

describe('the due-today notice', () => {
  // 02:30 UTC falls on the same calendar day in the zones the tests run in.
  it.each([
    ['one minute before 04:30 at UTC+2', Date.UTC(2024, 2, 5, 2, 29, 0), true],
    ['exactly at 04:30:00 at UTC+2', Date.UTC(2024, 2, 5, 2, 30, 0), true],
    ['one second after', Date.UTC(2024, 2, 5, 2, 30, 1), false],
    ['later that day', Date.UTC(2024, 2, 5, 9, 0, 0), false],
  ])('built %s: posted %p', async (_when, now, posted) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await mountDashboard();
    expect(tileText('tile-due-today')[0]).toBe('3');
    expect(presentedNotifications()).toEqual(
      posted ? [{ title: 'Orvo', body: '3 Group Action Plans are Due Today' }] : [],
    );
  });

  it('of the area role names action plans', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 2, 5, 1, 0, 0));
    AppGlobals.G_ActiveUser = '209';
    await mountDashboard();
    expect(presentedNotifications()).toEqual([{ title: 'Orvo', body: '2 Action Plans are Due Today' }]);
  });
});

describe('offline at build', () => {
  it('warns, keeps the zeros, sends only the KPI overview request and clears the busy layer', async () => {
    setOnline(false);
    fakeServer.on('GET', 'getDashBoardKPIInfoByRole', { fail: true });
    await mountDashboard();
    expect(openAlert()).toMatchObject({
      title: 'No Internet Connection',
      message: 'Make sure your device is connected to internet',
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    expect(fakeServer.calls.filter((c) => c.method === 'GET').map((c) => c.path)).toEqual([
      'getDashBoardKPIInfoByRole',
    ]);
    expect(tileText('tile-due-today')).toEqual(['0', 'Group Actions are Due Today']);
    expect(screen.queryByTestId('dashboard-busy')).toBeNull();
  });

  it('a tap on Home only warns', async () => {
    await mountDashboard();
    setOnline(false);
    fireEvent.press(screen.getByTestId('tab-HomeScreen'));
    await flush();
    expect(shownAlerts().map((a) => a.title)).toEqual([
      'Dashboard module is available only with Internet Connection',
    ]);
    expect(routes()).toEqual(['First']);
  });
});

describe('failed requests', () => {
  it('clear the busy layer and show no alert', async () => {
    for (const path of [
      'getDashBoardInfoByRole',
      'getDashBoardKPIInfoByRole',
      'getAllinComingMessages',
      'groupActionPlanNotification',
    ])
      fakeServer.on('GET', path, { fail: true });
    await mountDashboard();
    expect(screen.queryByTestId('dashboard-busy')).toBeNull();
    expect(shownAlerts()).toEqual([]);
    expect(tileText('tile-unread-messages')[0]).toBe('0');
  });
});

describe('the incoming-message strip', () => {
  it('lists the inbox bodies in order and opens the tapped message by its type', async () => {
    await mountDashboard();
    expect(screen.getByText('Visit tomorrow')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-strip-row-1'));
    await flush();
    expect(routes()).toEqual(['First', 'BroadcastMessageInbox']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(INBOX[1]);
  });

  it('a double tap opens one message', async () => {
    await mountDashboard();
    const row = screen.getByTestId('message-strip-row-0');
    // Both land before the stack has drawn the message.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await flush();
    expect(routes()).toEqual(['First', 'SendMessageInbox']);
  });

  it('opens an individual message on its own screen', async () => {
    await mountDashboard();
    fireEvent.press(screen.getByText('Visit tomorrow'));
    await flush();
    expect(routes()).toEqual(['First', 'SendMessageInbox']);
  });
});

describe('a thumb of at least 48 points', () => {
  /** The height of the pressable area that holds the node. */
  function tapHeight(testID: string): number {
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
    while (node && !(typeof node.type === 'string' && node.props.accessibilityRole === 'button')) {
      node = node.parent;
    }
    const style = StyleSheet.flatten(node?.props.style) ?? {};
    return Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0));
  }

  it.each([
    'tile-unread-messages-label',
    'tile-due-today-label',
    'tile-open-action-plan-count',
    'message-strip-row-1',
  ])('is taken by %s', async (testID) => {
    await mountDashboard();
    expect(tapHeight(testID)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('the KPI overview', () => {
  it('shows the headings and each row as the server sent it', async () => {
    await mountDashboard();
    const cells = (index: number) =>
      within(screen.getByTestId(`kpi-overview-row-${index}`))
        .queryAllByText(/.*/)
        .map((t) => String(t.props.children));
    expect(screen.getByText('KPI AREA OVERVIEW')).toBeTruthy();
    for (const heading of ['KPI TYPE', 'Area', 'Region', 'Zonal', 'All India'])
      expect(screen.getByText(heading)).toBeTruthy();
    expect(cells(0)).toEqual(['Warranty', '1.5', '2', '0', '']);
    expect(cells(1)).toEqual(['CSI', '90', '91', '92', '93']);
  });

  it('a new dashboard shows the last rows until its own answer, which a failure leaves as they were', async () => {
    const first = await mountDashboard();
    first.unmount();
    fakeServer.on('GET', 'getDashBoardKPIInfoByRole', { fail: true });
    await mountDashboard();
    expect(screen.getByTestId('kpi-overview-row-1')).toBeTruthy();
  });
});

it('asks for the camera when mounted, with its reason', async () => {
  await mountDashboard();
  expect(permissionCalls().filter((call) => call.kind === 'request')).toEqual([
    {
      kind: 'request',
      name: 'android.permission.CAMERA',
      rationale: { title: 'Orvo App Camera Permission', message: 'Orvo App needs access to your camera' },
    },
  ]);
});
