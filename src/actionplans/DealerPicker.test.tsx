import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import ActionPlanSearchDealerScreen from '@/actionplans/ActionPlanSearchDealerScreen';
import { dealerLists, filterDealers, OFFLINE_REDRAW_MS } from '@/actionplans/DealerPicker';
import DealerSearchForUpdateScreen from '@/actionplans/DealerSearchForUpdateScreen';
import DealerSearchScreen from '@/actionplans/DealerSearchScreen';
import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { insertSql } from '@/store/tables';
import type { TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { backHandlerCount, pressBack, setOnline } from '@test/platform';
import { advanceScreen, settleScreen, startScreenTest } from '@test/screenTest';
import { releasedWhileBuried } from '@/widgets/releasedWhileBuried';
import { createScreenStack } from '@/widgets/ScreenStack';

// The stack the app's screens stand in: it tells a screen when it lies buried.
const Stack = createScreenStack();
const navigationRef = createNavigationContainerRef<ParamListBase>();
let t: TestDatabase;

const dealer = (no: string, name: string | null, addr = `${no} Road`): WireRecord => ({
  dlorgDlrno: no,
  dlorgTradeDsctn: name,
  dlorgAddr: addr,
  dlorgEmail: `${no}@dealers`,
});

const SERVER_DEALERS = [
  dealer('10417', 'ABC MOTORS'),
  dealer('20233', 'Abc Motors'),
  dealer('30999', 'RAJ AUTO'),
];
const DEALERS_PATH = 'dealerSearchByRole/X/X';

function Placeholder(): React.ReactElement {
  return <View />;
}

type Kind = 'create' | 'update' | 'search';

const ROUTES: Record<Kind, { name: string; component: React.ComponentType<any> }> = {
  create: { name: 'SearchDealer', component: DealerSearchScreen },
  update: { name: 'SearchDealer_Update', component: DealerSearchForUpdateScreen },
  search: { name: 'SearchDealerActionPlanSearch', component: ActionPlanSearchDealerScreen },
};

const settle = (): Promise<void> => settleScreen(t);
const advance = (ms: number): Promise<void> => advanceScreen(ms, settle);

/** Opens the picker of `kind` from a screen standing for its caller. */
async function openPicker(kind: Kind, params?: object): Promise<void> {
  const { name, component } = ROUTES[kind];
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Opener" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Placeholder} />
        <Stack.Screen name={name} component={releasedWhileBuried(component)} />
        <Stack.Screen name="UpdateAction" component={Placeholder} />
        <Stack.Screen name="SearchAction" component={Placeholder} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    navigationRef.current?.dispatch({ type: 'PUSH', payload: { name, params } });
  });
  await settle();
}

const rows = () => screen.queryAllByTestId(/^dealer-row-\d+-name$/).map((row) => String(row.props.children));
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const topRoute = () => {
  const state = navigationRef.getRootState();
  return state?.routes[state.routes.length - 1];
};

function seedDealers(list: WireRecord[]): void {
  const insert = t.raw.prepare(insertSql('tbl_dealers', ['dlorgDlrno', 'dlorgTradeDsctn', 'dlorgAddr']));
  for (const d of list) insert.run(d.dlorgDlrno, d.dlorgTradeDsctn, d.dlorgAddr);
}

beforeEach(async () => {
  t = await startScreenTest();
  for (const lists of Object.values(dealerLists)) {
    lists.full = [];
    lists.shown = [];
  }
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the filter', () => {
  const full = [...SERVER_DEALERS, dealer('40001', null), { dlorgAddr: 'nowhere' }];
  it.each([
    ['ab', ['10417', '20233']],
    ['abc motors', ['10417', '20233']],
    ['ABC MOTORS', ['10417', '20233']],
    ['Raj Au', ['30999']],
    ['417', ['10417']],
    ['raj', ['30999']],
    ['xyz', []],
    ['', ['10417', '20233', '30999', '40001', undefined]],
  ])('typed "%s" lists the dealers %j, letters compared in either case', (typed, numbers) => {
    expect(filterDealers(full, typed).map((d) => d.dlorgDlrno)).toEqual(numbers);
  });
});

describe('online', () => {
  it('lists the whole answer, number and upper-cased trade name over the address', async () => {
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
    await openPicker('create');
    expect(fakeServer.calls.map((c) => [c.path, c.headers])).toEqual([
      [
        DEALERS_PATH,
        { accept: 'application/json', 'content-type': 'application/json', authorization: 'Bearer tok' },
      ],
    ]);
    expect(rows()).toEqual(['10417 - ABC MOTORS', '20233 - ABC MOTORS', '30999 - RAJ AUTO']);
    expect(screen.getByText('30999 Road')).toBeTruthy();
  });

  it('typing filters by name in either case and the clear button reloads with an empty field', async () => {
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
    await openPicker('create');
    fireEvent.changeText(screen.getByTestId('dealer-search-input'), 'ab');
    expect(rows()).toEqual(['10417 - ABC MOTORS', '20233 - ABC MOTORS']);
    fireEvent.press(screen.getByTestId('dealer-search-clear'));
    await settle();
    expect(fakeServer.callsTo(DEALERS_PATH)).toHaveLength(2);
    expect(screen.getByTestId('dealer-search-input').props.value).toBe('');
    expect(rows()).toHaveLength(3);
  });

  it('a row the filter moves up is kept, not drawn anew', async () => {
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
    await openPicker('create');
    const address = screen.getByText('30999 Road');
    fireEvent.changeText(screen.getByTestId('dealer-search-input'), 'raj');
    expect(rows()).toEqual(['30999 - RAJ AUTO']);
    expect(screen.getByText('30999 Road')).toBe(address);
  });

  it('a failing server shows what the last opening of the same picker left, under an empty field', async () => {
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
    await openPicker('update', { apmstActionId: 5 });
    fireEvent.changeText(screen.getByTestId('dealer-search-input'), 'RAJ');
    screen.unmount();
    fakeServer.on('GET', DEALERS_PATH, { fail: true });
    await openPicker('update', { apmstActionId: 5 });
    expect(screen.getByTestId('dealer-search-input').props.value).toBe('');
    expect(rows()).toEqual(['30999 - RAJ AUTO']);
  });

  it('each picker keeps lists of its own', async () => {
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
    await openPicker('create');
    screen.unmount();
    fakeServer.on('GET', DEALERS_PATH, { text: 'down' });
    await openPicker('search');
    expect(rows()).toEqual([]);
  });
});

describe('offline', () => {
  it('shows the search row at once and the stored dealers by the redraw 2000 ms after the read', async () => {
    setOnline(false);
    seedDealers([dealer('55', 'Mehta Cars', 'Pune')]);
    await openPicker('create');
    expect(fakeServer.calls).toEqual([]);
    expect(screen.getByTestId('dealer-search-input')).toBeTruthy();
    await advance(OFFLINE_REDRAW_MS);
    expect(rows()).toEqual(['55 - MEHTA CARS']);
    expect(screen.getByText('Pune')).toBeTruthy();
  });

  it('an empty table gives an empty list under the search row', async () => {
    setOnline(false);
    await openPicker('search');
    await advance(OFFLINE_REDRAW_MS);
    expect(screen.getByTestId('dealer-search-input')).toBeTruthy();
    expect(rows()).toEqual([]);
  });
});

describe('a picker buried under later screens', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('%s shows its typed text and rows again on the way back, without a new load', async (_, online) => {
    setOnline(online);
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
    seedDealers(SERVER_DEALERS);
    AppGlobals.Selected_Dealer = 'Kumar Motors';
    await openPicker('search', {});
    await advance(OFFLINE_REDRAW_MS);
    fireEvent.changeText(screen.getByTestId('dealer-search-input'), 'RAJ');
    fireEvent.press(screen.getByTestId('dealer-row-0'));
    await settle();
    await act(async () => {
      navigationRef.current?.dispatch({ type: 'PUSH', payload: { name: 'UpdateAction' } });
    });
    expect(screen.queryByTestId('dealer-picker', { includeHiddenElements: true })).toBeNull();

    await act(async () => navigationRef.current?.goBack());
    await act(async () => navigationRef.current?.goBack());
    await advance(OFFLINE_REDRAW_MS);
    expect(fakeServer.callsTo(DEALERS_PATH)).toHaveLength(online ? 1 : 0);
    expect(screen.getByTestId('dealer-search-input').props.value).toBe('RAJ');
    expect(rows()).toEqual(['30999 - RAJ AUTO']);
    // The back key, registered once, still answers with the text typed before.
    await act(async () => {
      pressBack();
    });
    expect(routes()).toEqual(['Opener', 'SearchDealerActionPlanSearch', 'SearchAction']);
  });

  it('removes its back key when it leaves the stack while buried', async () => {
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
    const before = backHandlerCount();
    await openPicker('search', {});
    fireEvent.press(screen.getByTestId('dealer-row-0'));
    await settle();
    await act(async () => {
      navigationRef.current?.dispatch({ type: 'PUSH', payload: { name: 'UpdateAction' } });
    });
    expect(backHandlerCount()).toBe(before + 1);
    await act(async () => {
      navigationRef.current?.dispatch({ type: 'POP_TO_TOP' });
    });
    expect(backHandlerCount()).toBe(before);
  });
});

describe('a pick', () => {
  beforeEach(() => {
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
  });

  it('from the create screen sets the pair as received, closes the picker and tells the form', async () => {
    const onSelect = jest.fn();
    await openPicker('create', { onSelect });
    fireEvent.press(screen.getByTestId('dealer-row-1'));
    await settle();
    expect([AppGlobals.Selected_Dealer, AppGlobals.Selected_DealerID]).toEqual(['Abc Motors', '20233']);
    expect(routes()).toEqual(['Opener']);
    expect(onSelect).toHaveBeenCalledWith({ selected: true });
  });

  it('from the update screen opens a new update screen of the same plan with the picked dealer', async () => {
    const plan = { apmstActionId: 5, apmstDlrNo: '10417', apmstSubject: 'Leak' };
    await openPicker('update', plan);
    fireEvent.press(screen.getByTestId('dealer-row-2'));
    await settle();
    expect(routes()).toEqual(['Opener', 'SearchDealer_Update', 'UpdateAction']);
    expect(topRoute()?.params).toEqual({
      obJ: plan,
      updateValueDeaeler: 'RAJ AUTO',
      updateValueDeaelerID: '30999',
      value: false,
    });
  });

  it('from the search screen opens a new search screen with the choices it was given', async () => {
    const choices = {
      selectedIssueCategory: '3',
      userAPSMselect: 'X',
      selectStatus: 'O',
      visitingDate: '20240101',
      targetDate: '20240301',
    };
    await openPicker('search', choices);
    fireEvent.press(screen.getByTestId('dealer-row-0'));
    await settle();
    expect(routes()).toEqual(['Opener', 'SearchDealerActionPlanSearch', 'SearchAction']);
    expect(topRoute()?.params).toEqual(choices);
    expect(AppGlobals.Selected_DealerID).toBe('10417');
  });
});

describe('the back key', () => {
  beforeEach(() => {
    fakeServer.on('GET', DEALERS_PATH, { json: SERVER_DEALERS });
  });

  it.each<Kind>(['create', 'update', 'search'])(
    'with nothing typed returns from the %s picker to its opener, dealer unchanged',
    async (kind) => {
      AppGlobals.Selected_Dealer = 'Kumar Motors';
      AppGlobals.Selected_DealerID = 'D7';
      await openPicker(kind, {});
      let handled = false;
      await act(async () => {
        handled = pressBack();
      });
      expect(handled).toBe(true);
      expect(routes()).toEqual(['Opener']);
      expect([AppGlobals.Selected_Dealer, AppGlobals.Selected_DealerID]).toEqual(['Kumar Motors', 'D7']);
    },
  );

  it('with a dealer held and text typed opens a fresh search screen from the search picker', async () => {
    AppGlobals.Selected_Dealer = 'Kumar Motors';
    await openPicker('search', { selectStatus: 'C' });
    fireEvent.changeText(screen.getByTestId('dealer-search-input'), 'RAJ');
    await act(async () => {
      pressBack();
    });
    expect(routes()).toEqual(['Opener', 'SearchDealerActionPlanSearch', 'SearchAction']);
    expect(topRoute()?.params).toBeUndefined();
  });

  it('with a dealer held and text typed returns from the create picker to its opener', async () => {
    AppGlobals.Selected_Dealer = 'Kumar Motors';
    await openPicker('create', {});
    fireEvent.changeText(screen.getByTestId('dealer-search-input'), 'RAJ');
    await act(async () => {
      pressBack();
    });
    expect(routes()).toEqual(['Opener']);
  });

  it('the header arrow returns to the opener', async () => {
    await openPicker('update', {});
    fireEvent.press(screen.getByTestId('screen-bar-back'));
    await settle();
    expect(routes()).toEqual(['Opener']);
  });
});
