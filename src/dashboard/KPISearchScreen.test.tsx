/*
 * Drives the KPI stack as a user would, from the search form through the pickers to the report,
 * against a fake server and a fake platform. A test sets a role and perhaps some shared choices,
 * mounts the stack, acts through small press helpers, and then checks the requests sent, the route
 * names, the alerts and what is left in AppGlobals. AppGlobals and the lists of the pickers are
 * module state that outlives a rendered tree, so both are reset before each test. Answers come
 * through promises, so a step that waits for one has to be flushed before anything is checked.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppGlobals, resetAppGlobals, type RoleCode } from '@/core/AppGlobals';
import { apsmPicker } from '@/dashboard/KPIAPSMSearchScreen';
import { dealerPicker } from '@/dashboard/KPIDealerSearchScreen';
import KPIStack from '@/dashboard/KPIStack';
import { MIN_TOUCH } from '@/widgets/TouchTarget';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import {
  currentOrientation,
  openAlert,
  pressAlertButton,
  pressBack,
  resetPlatform,
  setOnline,
  shownAlerts,
} from '@test/platform';

/**
 * One ref serves every render, so the tests can read the route stack and navigate from outside the
 * tree.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * The screen takes `regionCode` as the id of an entry, so choosing the second region puts GOA, not
 * 2, into the request path.
 */
const REGIONS = [
  { regionId: 1, regionName: 'Pune', regionCode: 'PUN' },
  { regionId: 2, regionName: 'Goa', regionCode: 'GOA' },
];
/**
 * The zone id is a number on the wire; the screen turns it into the text '4' before it compares or
 * sends it.
 */
const ZONES = [{ zmstZone: 4, zone: 'West' }];
/**
 * The letters "ab" stand in the trade names of D100 and D300 but only in the number of AB200, so a
 * filter that looked at one field alone would fail the typing cases below.
 */
const DEALERS = [
  { dlorgDlrno: 'D100', dlorgTradeDsctn: 'Abc Motors', dlorgAddr: 'MG Road' },
  { dlorgDlrno: 'AB200', dlorgTradeDsctn: 'ZED AUTO', dlorgAddr: 'FC Road' },
  { dlorgDlrno: 'D300', dlorgTradeDsctn: 'CABS LTD', dlorgAddr: 'Camp' },
];
const RECORD = { kpizonalnm: 'West', kpiDetailsList: [{ kpiType: 'CSI' }] };

/**
 * Lets pending promise chains run on inside `act`, so that the state changes they cause are drawn
 * before the test goes on. It moves no timers.
 */
async function flush() {
  await act(async () => {
    // One turn is not enough: a search first awaits the connection check, then the answer, and
    // only then pushes a route, and each await takes at least one turn.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function openKPI(role: RoleCode) {
  // The role has to be set before the render, because the constructor of the search screen reads
  // it to decide whether the APSM users are loaded.
  AppGlobals.G_ActiveUser = role;
  const utils = render(
    <NavigationContainer ref={navigationRef}>
      <KPIStack />
    </NavigationContainer>,
  );
  // The regions and zones asked for in the constructor are answered here, so the busy sign is gone
  // and the drop-downs have their entries.
  await flush();
  return utils;
}

/**
 * With KPIStack directly in the container the root state is the stack itself, so the names run
 * from the bottom screen to the top one. Under a drawer the root would be the drawer.
 */
function routes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The screen on top: the search screens below stay mounted but hidden. */
const top = <T,>(items: T[]): T => items[items.length - 1];

/**
 * Opens a drop-down and takes the entry at `index`, counted from 0. For 'kpi-type' the types come
 * in the order Dealer, APSM, RPSM, ZPSH, as far as the role offers them, so 2 means RPSM Wise.
 */
async function pick(testID: string, index: number) {
  fireEvent.press(top(screen.getAllByTestId(testID)));
  fireEvent.press(top(screen.getAllByTestId(`${testID}-option-${index}`)));
  await flush();
}

async function pickDay(date: Date) {
  fireEvent.press(top(screen.getAllByTestId('kpi-date')));
  // The dialog is found by its props and confirmed directly, without pressing through a calendar.
  // It exists only after the press above, as the screen draws it while it is open.
  const dialog = top(
    screen.UNSAFE_root.findAll((node) => node.props.mode === 'single' && !!node.props.onConfirm),
  );
  await act(async () => dialog.props.onConfirm({ date }));
}

async function search() {
  fireEvent.press(top(screen.getAllByTestId('kpi-search-button')));
  await flush();
}

/**
 * The pattern covers the request of each type, so an empty list shows that no KPI search of any
 * type reached the server.
 */
function kpiCalls(): string[] {
  return fakeServer.callsTo(/^getKPIBy/).map((call) => call.path);
}

beforeEach(() => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  // The token has to follow `resetAppGlobals`; the search test expects it back in the
  // authorization header.
  AppGlobals.Global_token = 'tok-1';
  // These lists are kept between visits by design, so without fresh ones a test would start with
  // the rows its predecessor left.
  dealerPicker.lists = { full: [], shown: [] };
  apsmPicker.lists = { full: [], shown: [] };
  fakeServer.on('GET', 'regionByRole', { json: REGIONS });
  fakeServer.on('GET', 'GetZonalByRole', { json: ZONES });
  // Two shapes of user list: this one is a single object from id to name, read by the drop-down,
  // while 'roleWiseAPSM' gives an array of key and value records for the picker.
  fakeServer.on('GET', 'apsmByRPSM', { json: { apsm1: 'Asha Patil', apsm2: 'Ravi Kulkarni' } });
  fakeServer.on('GET', 'dealerSearchForKPIByRole/X/X', { json: DEALERS });
  fakeServer.on('GET', 'roleWiseAPSM', { json: [{ key: 'apsm9', value: 'Meera Joshi' }] });
  fakeServer.on('GET', /^getKPIBy/, { json: [RECORD] });
});

describe('the checks before a search', () => {
  it.each<[string, RoleCode, (() => Promise<void>) | null, string]>([
    ['area role, nothing chosen', '209', null, 'Please select the dealer'],
    [
      'area role, a dealer but no day',
      '209',
      async () => {
        // Set after the mount and without a redraw, which is enough because the check reads
        // AppGlobals when SEARCH is pressed.
        AppGlobals.Selected_DealerID = 'D100';
      },
      'Please select the date',
    ],
    [
      'regional role with no type, even with a dealer and a day',
      '215',
      async () => {
        // A dealer and a day do not stand in for the type: a role that has types is asked for the
        // type first.
        AppGlobals.Selected_DealerID = 'D100';
        await pickDay(new Date(2019, 2, 5));
      },
      'Please select the Type',
    ],
    ['regional role, APSM Wise with no user', '215', () => pick('kpi-type', 1), 'Please select the user'],
    ['zonal role, RPSM Wise with no region', '3281', () => pick('kpi-type', 2), 'Please select the region'],
    [
      'country role, ZPSH Wise with a zone but no day',
      '2',
      async () => {
        // The type comes first, as the zone drop-down is drawn only once ZPSH Wise is chosen.
        await pick('kpi-type', 3);
        await pick('kpi-zone', 0);
      },
      'Please select the date',
    ],
  ])('%s: %s', async (_case, role, prepare, message) => {
    await openKPI(role);
    // The preparation presses controls of the form, so it can run only after the mount.
    await prepare?.();
    await search();
    expect(openAlert()?.title).toBe(message);
    expect(kpiCalls()).toEqual([]);
    // A refused search must also take its busy sign away, or the form would stay covered.
    expect(screen.queryByTestId('kpi-search-busy')).toBeNull();
  });
});

describe('a search', () => {
  it('sends the chosen day as YYYYMMDD and opens the report, then empties the form', async () => {
    AppGlobals.Selected_Dealer = 'Abc Motors';
    AppGlobals.Selected_DealerID = 'D100';
    await openKPI('209');
    // The leading space belongs to the value: the row joins a space, the name, a space and the
    // number.
    expect(screen.getByTestId('kpi-select-dealer-value').props.children).toBe(' Abc Motors D100');
    // Months count from 0 in a Date, so 2 is March: the form shows 05-03-2019 and the request
    // carries 20190305.
    await pickDay(new Date(2019, 2, 5));
    expect(screen.getByTestId('kpi-date-value').props.children).toBe('05-03-2019');
    await search();
    expect(fakeServer.callsTo(/^getKPIBy/)).toEqual([
      expect.objectContaining({
        path: 'getKPIByDealerWise/D100/20190305',
        headers: { authorization: 'Bearer tok-1' },
      }),
    ]);
    expect(routes()).toEqual(['First', 'ReportDetails']);
    // This role chooses no type, so `selectedArea` is empty and the report gets the fixed name
    // 'Dealer Wise' instead.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ KPIData: [RECORD], Type: 'Dealer Wise' });
    // The title still has its day although the shared one is already empty, because the day
    // travels in the route params.
    expect(screen.getByText('Report - Dealer Wise (05-03-2019)')).toBeTruthy();
    expect(AppGlobals).toMatchObject({ Selected_DealerID: '', Selected_Dealer: '', selectedDate: '' });
  });

  it.each<[string, RoleCode, () => Promise<void>, string]>([
    [
      'APSM Wise of the regional role sends the chosen member name',
      '215',
      async () => {
        await pick('kpi-type', 1);
        // Entry 1 is the second member of the 'apsmByRPSM' object, so its key apsm2 is sent and
        // not the name Ravi Kulkarni.
        await pick('kpi-apsm-user', 1);
      },
      'getKPIByAPSMWise/apsm2/20240110',
    ],
    [
      'RPSM Wise sends the region code',
      '3281',
      async () => {
        await pick('kpi-type', 2);
        await pick('kpi-region', 1);
      },
      'getKPIByRPSMWise/GOA/20240110',
    ],
    [
      'ZPSH Wise sends the zone',
      '2',
      async () => {
        await pick('kpi-type', 3);
        await pick('kpi-zone', 0);
      },
      'getKPIByZPSHWise/4/20240110',
    ],
  ])('%s', async (_case, role, choose, path) => {
    await openKPI(role);
    await choose();
    await pickDay(new Date(2024, 0, 10));
    await search();
    expect(kpiCalls()).toEqual([path]);
    expect(routes()).toEqual(['First', 'ReportDetails']);
  });

  // An object is valid JSON but holds no list of records, so it has to end the same way as an
  // empty list.
  it.each([
    ['an empty list', { json: [] }],
    ['a JSON object', { json: { status: 'none' } }],
  ])('answered with %s says so and clears the scope, its choice and the day', async (_case, reply) => {
    fakeServer.on('GET', /^getKPIBy/, reply);
    await openKPI('3281');
    await pick('kpi-type', 2);
    await pick('kpi-region', 0);
    await pickDay(new Date(2024, 0, 10));
    await search();
    expect(openAlert()?.title).toBe('No Records Found For Selection Criteria');
    expect(AppGlobals.selectedArea).toBe('');
    // The region control hangs on the chosen type, so it goes from the form once the type is
    // cleared.
    expect(screen.queryByTestId('kpi-region')).toBeNull();
    expect(screen.getByTestId('kpi-date-value').props.children).toBe('');
    expect(routes()).toEqual(['First']);
  });

  it('that fails keeps every choice and shows nothing', async () => {
    // A failed request returns before the choices are cleared, which lets the user press SEARCH
    // again without filling in the form anew.
    fakeServer.on('GET', /^getKPIBy/, { fail: true });
    AppGlobals.Selected_DealerID = 'D100';
    await openKPI('209');
    await pickDay(new Date(2024, 0, 10));
    await search();
    expect(shownAlerts()).toEqual([]);
    expect(AppGlobals).toMatchObject({ Selected_DealerID: 'D100', selectedDate: '10-01-2024' });
    expect(screen.queryByTestId('kpi-search-busy')).toBeNull();
  });

  it('offline with a complete form warns and clears nothing', async () => {
    AppGlobals.Selected_DealerID = 'D100';
    await openKPI('209');
    await pickDay(new Date(2024, 0, 10));
    // The form is completed first, since a missing choice is reported before the connection is
    // even looked at.
    setOnline(false);
    await search();
    expect(openAlert()).toMatchObject({
      title: 'No Internet Connection',
      message: 'Make sure your device is connected to internet',
      options: { cancelable: false },
    });
    expect(AppGlobals).toMatchObject({ Selected_DealerID: 'D100', selectedDate: '10-01-2024' });
  });

  // These roles have neither a type nor a dealer to choose, so no choice is reported missing and
  // no request can be built: online the search ends silently. The connection check comes earlier,
  // so offline they still get the warning.
  it.each<RoleCode>(['7601', '2701'])('of role %s shows only the day and sends nothing', async (role) => {
    await openKPI(role);
    expect(screen.queryByTestId('kpi-type')).toBeNull();
    expect(screen.queryByTestId('kpi-select-dealer')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    await search();
    expect(kpiCalls()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    setOnline(false);
    await search();
    expect(openAlert()?.title).toBe('No Internet Connection');
  });
});

describe('the pickers', () => {
  it('offline, the dealer row warns and opens no picker; the APSM row opens its picker anyway', async () => {
    await openKPI('2');
    await pick('kpi-type', 0);
    setOnline(false);
    fireEvent.press(screen.getByTestId('kpi-select-dealer'));
    await flush();
    expect(openAlert()?.title).toBe('No Internet Connection');
    expect(routes()).toEqual(['First']);
    pressAlertButton('OK');
    await pick('kpi-type', 1);
    fireEvent.press(screen.getByTestId('kpi-select-apsm'));
    await flush();
    expect(routes()).toEqual(['First', 'KPI_Search_APSM']);
    // Offline the picker skips its request but still ends its loading state, and shows whatever
    // its kept list holds.
    expect(screen.queryByTestId('kpi-apsm-picker-loading')).toBeNull();
  });

  it('a day chosen before the dealer survives the picker and goes with the request', async () => {
    await openKPI('209');
    await pickDay(new Date(2024, 0, 10));
    fireEvent.press(screen.getByTestId('kpi-select-dealer'));
    await flush();
    // The address is the second line of the row of D100, so this press picks that dealer.
    fireEvent.press(screen.getByText('MG Road'));
    await flush();
    // The picker pushes a new search screen instead of going back. The first one stays mounted
    // below, so its clearing of the shared choices has not run and the day is still there.
    expect(routes()).toEqual(['First', 'KPI_Search_Dealer', 'First']);
    expect(top(screen.getAllByTestId('kpi-select-dealer-value')).props.children).toBe(' Abc Motors D100');
    expect(top(screen.getAllByTestId('kpi-date-value')).props.children).toBe('10-01-2024');
    await search();
    expect(kpiCalls()).toEqual(['getKPIByDealerWise/D100/20240110']);
  });

  it.each([
    ['ab', ['D100', 'AB200', 'D300']],
    ['a', ['D100', 'AB200', 'D300']],
    ['bc', ['D100']],
    ['abc motors', ['D100']],
    ['ABC MOTORS', ['D100']],
    ['zed', ['AB200']],
    ['d1', ['D100']],
  ])('typing %p in the dealer picker keeps %p, letters compared in either case', async (text, kept) => {
    await openKPI('209');
    fireEvent.press(screen.getByTestId('kpi-select-dealer'));
    await flush();
    fireEvent.changeText(screen.getByTestId('kpi-dealer-picker-input'), text);
    const shown = kept.map((id) => DEALERS.find((d) => d.dlorgDlrno === id)!);
    for (const dealer of shown)
      expect(screen.getByText(`${dealer.dlorgDlrno} - ${dealer.dlorgTradeDsctn.toUpperCase()}`)).toBeTruthy();
    // The count shows that no other dealer slipped through, which the lookups above could not
    // tell.
    expect(screen.queryAllByTestId(/^kpi-dealer-picker-row-/)).toHaveLength(kept.length);
  });

  it.each([
    [500, { status: 500, message: 'Internal Server Error' }],
    [401, { status: 401, message: 'Unauthorized' }],
  ])('an APSM user list answered with status %d offers no users', async (status, json) => {
    // The body is an object like the real answer. Read without a look at the status, it would
    // offer two users with the ids status and message.
    fakeServer.on('GET', 'apsmByRPSM', { json, status });
    await openKPI('215');
    await pick('kpi-type', 1);
    fireEvent.press(top(screen.getAllByTestId('kpi-apsm-user')));
    expect(screen.queryAllByTestId(/^kpi-apsm-user-option-/)).toEqual([]);
  });

  it('a double tap on a dealer row opens one search screen', async () => {
    await openKPI('209');
    fireEvent.press(screen.getByTestId('kpi-select-dealer'));
    await flush();
    // The row is looked up once and pressed twice within one `act`, so the second press meets the
    // same handler as the first.
    const row = screen.getByTestId('kpi-dealer-picker-row-0');
    // Both land before the stack has drawn the new search screen.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await flush();
    expect(routes()).toEqual(['First', 'KPI_Search_Dealer', 'First']);
  });

  it('an APSM row, one line, takes a thumb of at least 48 points', async () => {
    await openKPI('3281');
    await pick('kpi-type', 1);
    fireEvent.press(screen.getByTestId('kpi-select-apsm'));
    await flush();
    // The style may be a nested array, so it is flattened before its minimum height is read.
    const row = StyleSheet.flatten(screen.getByTestId('kpi-apsm-picker-row-0').props.style);
    expect(Number(row.minHeight)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  it('the APSM picker matches any case of part of a name and hands the user back', async () => {
    await openKPI('3281');
    await pick('kpi-type', 1);
    fireEvent.press(screen.getByTestId('kpi-select-apsm'));
    await flush();
    // The text mixes cases and spans the space between the two names, so it matches only as a
    // piece of the whole name "Meera Joshi".
    fireEvent.changeText(screen.getByTestId('kpi-apsm-picker-input'), 'eRA j');
    fireEvent.press(screen.getByText('Meera Joshi'));
    await flush();
    expect(AppGlobals).toMatchObject({ Selected_APSM: 'Meera Joshi', Selected_APSMID: 'apsm9' });
    expect(top(screen.getAllByTestId('kpi-select-apsm-value')).props.children).toBe(' Meera Joshi');
  });

  it('the back key goes back with an empty search text, and opens a new search over a held dealer', async () => {
    await openKPI('209');
    fireEvent.press(screen.getByTestId('kpi-select-dealer'));
    await flush();
    // Nothing has been typed, so the key goes back and the stack shrinks to the first screen.
    await act(async () => expect(pressBack()).toBe(true));
    expect(routes()).toEqual(['First']);

    AppGlobals.Selected_Dealer = 'Abc Motors';
    fireEvent.press(screen.getByTestId('kpi-select-dealer'));
    await flush();
    // No dealer contains an x, so the list is empty, yet the typed text together with the held
    // dealer is enough to open a new search.
    fireEvent.changeText(screen.getByTestId('kpi-dealer-picker-input'), 'x');
    await act(async () => expect(pressBack()).toBe(true));
    expect(routes()).toEqual(['First', 'KPI_Search_Dealer', 'First']);
  });

  it('offline, a later visit shows the list the last one left, and the clear icon the full list', async () => {
    await openKPI('209');
    fireEvent.press(screen.getByTestId('kpi-select-dealer'));
    await flush();
    // Leaves one row, AB200, in the shown list of the picker while its full list keeps all three.
    fireEvent.changeText(screen.getByTestId('kpi-dealer-picker-input'), 'ZED');
    await act(async () => navigationRef.goBack());
    // The dealer row opens no picker without a connection, so the second visit is made online with
    // a failing request, which leaves the kept lists alone in the same way.
    fakeServer.on('GET', 'dealerSearchForKPIByRole/X/X', { fail: true });
    fireEvent.press(screen.getByTestId('kpi-select-dealer'));
    await flush();
    expect(screen.queryAllByTestId(/^kpi-dealer-picker-row-/)).toHaveLength(1);
    setOnline(false);
    // Clearing puts the full list back before it tries to load again, so three rows return
    // although nothing can be fetched.
    fireEvent.press(screen.getByTestId('kpi-dealer-picker-clear'));
    await flush();
    expect(screen.queryAllByTestId(/^kpi-dealer-picker-row-/)).toHaveLength(3);
  });
});

describe('closing a search screen', () => {
  it('clears the shared choices, including a dealer an action-plan screen left', async () => {
    AppGlobals.Selected_Dealer = 'Abc Motors';
    AppGlobals.Selected_DealerID = 'D100';
    const { unmount } = await openKPI('209');
    expect(screen.getByTestId('kpi-select-dealer-value').props.children).toBe(' Abc Motors D100');
    unmount();
    expect(AppGlobals).toMatchObject({ Selected_Dealer: '', Selected_DealerID: '', selectedArea: '' });
  });
});

describe('a search answered once another module is on show', () => {
  const Drawer = createDrawerNavigator();
  // Draws nothing; it is there only to take the focus away from the KPI module.
  const Elsewhere = () => null;

  it.each<[string, Reply]>([
    ['records', { json: [RECORD] }],
    ['none', { json: [] }],
  ])('with %s opens no report, turns nothing and says nothing; the choices stay', async (_what, reply) => {
    // The answer is held back until `release`, which leaves time to switch modules while the
    // search is still running.
    const answer = deferredReply();
    fakeServer.on('GET', /^getKPIBy/, answer.reply);
    AppGlobals.G_ActiveUser = '209';
    AppGlobals.Selected_DealerID = 'D100';
    render(
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator>
          <Drawer.Screen name="KPI" component={KPIStack} />
          <Drawer.Screen name="DashBoard" component={Elsewhere} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    await flush();
    await pickDay(new Date(2024, 0, 10));
    await search();
    // The tab bar stays usable while the search runs.
    await act(async () => navigationRef.navigate('DashBoard'));
    await act(async () => answer.release(reply));
    await flush();
    // Here the root state is that of the drawer, so the routes of the KPI stack have to be read
    // from the nested state of its route.
    const kpi = navigationRef.getRootState()?.routes.find((route) => route.name === 'KPI');
    expect(kpi?.state?.routes.map((route) => route.name)).toEqual(['First']);
    expect(currentOrientation()).not.toBe('landscape');
    expect(shownAlerts()).toEqual([]);
    expect(AppGlobals).toMatchObject({ Selected_DealerID: 'D100', selectedDate: '10-01-2024' });
  });
});

describe('the report', () => {
  it('turns to landscape and back to portrait when left by the back key, back on the search', async () => {
    AppGlobals.Selected_DealerID = 'D100';
    await openKPI('209');
    await pickDay(new Date(2024, 0, 10));
    await search();
    expect(currentOrientation()).toBe('landscape');
    await act(async () => expect(pressBack()).toBe(true));
    await flush();
    expect(routes()).toEqual(['First']);
    expect(currentOrientation()).toBe('portrait');
    // The second press shows that the search screen handles the back key again: at the bottom of
    // the stack it asks before leaving the app.
    await act(async () => expect(pressBack()).toBe(true));
    expect(openAlert()?.title).toBe('Do you want to exit the app?');
  });
});
