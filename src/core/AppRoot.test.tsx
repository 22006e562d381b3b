/*
 * Renders the real root component on a simulated platform, with the drawer and the login stack
 * replaced by plain text, and checks what it restores, shows and schedules. A test seeds the
 * stores first, then renders, because the constructor already starts the reads. flush lets the
 * resulting promise chains settle, and advance moves the fake clock so that the interval timers
 * fire. The globals, the platform doubles and the fake server are shared between tests and are
 * reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import { orientation } from '@/platform/orientation';
import { splash } from '@/platform/splash';
import { backgroundTimers } from '@/platform/timers';
import { updates } from '@/platform/updates';
import { UploadSync } from '@/store/UploadSync';
import { fakeServer } from '@test/fakeServer';
import {
  alertTitles,
  failSecureStore,
  loadObjectStoresLater,
  orientationCalls,
  resetPlatform,
  scriptUpdateStatuses,
  seedKeyValue,
  seedSecureStore,
  setOnline,
  splashCalls,
  updatePassCount,
  registeredUpdateSettings,
  type UpdateStatus,
} from '@test/platform';

import AppRoot, { UPDATE_INSTALLED_TEXT } from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Prints the props it receives as JSON, so a test can read from the screen what the root handed
// over: an empty record shows as "main drawer {}".
jest.mock('@/core/MainDrawer', () => {
  // Loaded inside the factory because jest hoists the mock above the imports, where an imported
  // Text would not be initialised yet.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ notificationProps }: { notificationProps: Record<string, unknown> }) => (
      <Text>main drawer {JSON.stringify(notificationProps)}</Text>
    ),
  };
});
jest.mock('@/core/RootLoginStack', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>login stack</Text> };
});

const details = (role: string) =>
  JSON.stringify({
    username: 'asha.k',
    upmstEmpName: 'Asha Kulkarni',
    upmstRoleDescp: 'Regional manager',
    upmstCompEmail: 'asha.k@torvane.example',
    upmstRoleID: role,
  });

/**
 * Twenty microtask turns let chained awaits finish, such as a storage read followed by a setState.
 * It leaves the fake clock alone, so no interval fires here.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function startApp(): Promise<ReturnType<typeof render>> {
  const view = render(<AppRoot />);
  await flush();
  return view;
}

/**
 * The timers fire synchronously, but gatedTick asks for the connection through a promise before it
 * works. Without the second flush a request would not yet be counted.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

beforeEach(() => {
  // Must precede the render, so that the root's intervals land on the fake clock.
  jest.useFakeTimers();
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  fakeServer.on('GET', 'getAllinComingMessages', { json: [{ kmsgId: 1 }] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('session restore', () => {
  // A missing token (null) and an empty one both leave the global at '', since getKey copies only
  // non-empty text.
  it.each([
    ['no stored token', {}, ''],
    ['an empty-text token', { userToken: '' }, ''],
    ['a stored token', { userToken: 'tok-1' }, 'tok-1'],
  ])('%s', async (_case, secrets: Record<string, string>, expected) => {
    seedSecureStore(secrets);
    await startApp();
    expect(AppGlobals.Global_token).toBe(expected);
  });

  // The root calls applyUserDetails with false as its second argument, so the stored 'Regional
  // manager' is not restored while the other fields are.
  it("restores the user fields with role '219' unchanged and leaves the role description empty", async () => {
    seedKeyValue({ userDetails: details('219') });
    await startApp();
    expect(AppGlobals).toMatchObject({
      G_UserName: 'asha.k',
      G_UserNameEmp: 'Asha Kulkarni',
      G_UserEmail: 'asha.k@torvane.example',
      G_ActiveUser: '219',
      UserRoleDesc: '',
    });
  });

  it('re-renders for the restored token only once the user details are back, so the drawer sees the role', async () => {
    seedSecureStore({ userToken: 'tok-1' });
    seedKeyValue({ userDetails: details('215') });
    const entries = jest.requireActual<typeof import('@/core/deviceEntries')>('@/core/deviceEntries');
    const realRead = entries.readEntry;
    let releaseDetails: () => void = () => undefined;
    // Holds back the userDetails read alone; the token read goes through, which separates the two
    // moments under test.
    const detailsHeld = new Promise<void>((resolve) => (releaseDetails = resolve));
    const spy = jest
      .spyOn(entries, 'readEntry')
      .mockImplementation(async (name) =>
        name === 'userDetails' ? detailsHeld.then(() => realRead(name)) : realRead(name),
      );
    const renderCount = jest.spyOn(AppRoot.prototype, 'render');
    try {
      await startApp();
      // Taken while the details are still held: the token is already in the globals, but getKey is
      // waiting for userDetailsRestored before its setState. A render counted after the release
      // therefore sees role '215'.
      const rendersBefore = renderCount.mock.calls.length;
      expect(AppGlobals.Global_token).toBe('tok-1');
      releaseDetails();
      await flush();
      expect(AppGlobals.G_ActiveUser).toBe('215');
      expect(renderCount.mock.calls.length).toBeGreaterThan(rendersBefore);
    } finally {
      spy.mockRestore();
      renderCount.mockRestore();
    }
  });

  // Broken JSON fails in storeUserDetails and a refused read in getKey too. Both catch and log, so
  // the root still reaches its login stack.
  it.each([
    ['unreadable details', () => seedKeyValue({ userDetails: '{not json' })],
    ['a failing secure store', () => failSecureStore(true)],
  ])('%s are caught and nothing is set', async (_case, arrange) => {
    arrange();
    await startApp();
    expect(AppGlobals.G_UserName).toBe('');
    expect(AppGlobals.Global_token).toBe('');
    expect(screen.getByText('login stack')).toBeTruthy();
  });
});

describe('the root chooses by the AppInfo records', () => {
  // With the stores loading later, the root cannot decide in its constructor, so it renders null
  // until the store and the fonts are both ready.
  it('shows nothing and keeps the splash until the session store is open when it cannot tell at once', async () => {
    loadObjectStoresLater(true);
    render(<AppRoot />);
    expect(screen.toJSON()).toBeNull();
    expect(splashCalls()).not.toContain('hide');
    await flush();
    expect(screen.getByText('login stack')).toBeTruthy();
    expect(splashCalls()).toContain('hide');
  });

  // Deliberately has no flush: the assertions hold right after render only because startUp ran
  // synchronously in the constructor.
  it('shows the login stack in its first render, after the start-up, when the store tells at once that nobody is logged in', () => {
    render(<AppRoot />);
    expect(screen.getByText('login stack')).toBeTruthy();
    expect(splashCalls()).toContain('hide');
  });

  // One AppInfo record makes loggedOutNow false, so the first render is empty even though the
  // store is already open; the drawer follows once the promises settle.
  it('waits for the open session store before showing a logged-in user the main drawer', async () => {
    await SessionStore.open();
    await SessionStore.create('AppInfo', { userToken: 'tok-1' });
    render(<AppRoot />);
    expect(screen.toJSON()).toBeNull();
    await flush();
    expect(screen.getByText('main drawer {}')).toBeTruthy();
  });

  it('shows the login stack when no AppInfo record exists', async () => {
    await startApp();
    expect(screen.getByText('login stack')).toBeTruthy();
  });

  it('shows the main drawer with the notification record when a user is logged in', async () => {
    await SessionStore.open();
    await SessionStore.create('AppInfo', { userToken: 'tok-1' });
    await startApp();
    expect(screen.getByText('main drawer {}')).toBeTruthy();
  });
});

it('starts the timers, the splash hide, the update pass and the portrait lock in order', async () => {
  const order: string[] = [];
  // Captured before the global is spied on. The background double uses it too, so that its timer
  // is logged once as "background 10000" and not again as "interval 10000".
  const realInterval = global.setInterval;
  jest.spyOn(backgroundTimers, 'setInterval').mockImplementation((tick, ms) => {
    order.push(`background ${ms}`);
    return realInterval(tick, ms) as unknown as number;
  });
  jest.spyOn(backgroundTimers, 'start').mockImplementation(() => void order.push('service'));
  jest.spyOn(global, 'setInterval').mockImplementation(((tick: () => void, ms: number) => {
    order.push(`interval ${ms}`);
    return realInterval(tick, ms);
  }) as typeof setInterval);
  const record = <T extends object>(service: T, method: keyof T & string, name: string) => {
    // Bound before spyOn replaces the property; otherwise the double would call itself. The call
    // is logged first and then forwarded, so the later assertions still see its real effects.
    const original = (service[method] as (...args: unknown[]) => unknown).bind(service);
    jest.spyOn(service, method as never).mockImplementation(((...args: unknown[]) => {
      order.push(name);
      return original(...args);
    }) as never);
  };
  record(splash, 'hide', 'splash');
  record(updates, 'runPass', 'update');
  record(orientation, 'lockPortrait', 'portrait');

  await startApp();

  // Follows startUp line by line. The 300 ms preload is a setTimeout and so does not appear.
  expect(order).toEqual([
    'background 10000',
    'service',
    'splash',
    'interval 20000',
    'interval 10000',
    'update',
    'portrait',
  ]);
  expect(updatePassCount()).toBe(1);
  expect(registeredUpdateSettings()).toEqual({ checkOnForeground: true, installOnForeground: true });
  expect(orientationCalls()).toEqual(['portrait']);
  // The spies sit on shared objects and would otherwise stay in place for the following tests.
  jest.restoreAllMocks();
});

describe('the update pass', () => {
  // Only 'updateInstalled' leads to an alert; progress, "up to date" and even an error stay
  // silent.
  it.each<[UpdateStatus[], string[]]>([
    [['checking', 'downloading', 'updateInstalled'], [UPDATE_INSTALLED_TEXT]],
    [['checking', 'upToDate'], []],
    [['checking', 'error'], []],
  ])('statuses %j show %j', async (statuses, alerts) => {
    scriptUpdateStatuses(statuses);
    await startApp();
    expect(alertTitles()).toEqual(alerts);
  });
});

describe('the gate of the timers', () => {
  const inboxCalls = () => fakeServer.callsTo('getAllinComingMessages').length;

  // In 60000 ms the 10000 ms timers fire six times and the upload timer three times, yet the
  // missing token stops them before the connection is asked.
  it('sends nothing without a token', async () => {
    await startApp();
    await advance(60000);
    expect(fakeServer.calls).toHaveLength(0);
  });

  // setInterval does not fire at the start: nothing is sent at 9999 ms, and the first poll goes
  // out at 10000 ms.
  it('ticks first one full period after the start', async () => {
    seedSecureStore({ userToken: 'tok-1' });
    await startApp();
    await advance(9999);
    expect(inboxCalls()).toBe(0);
    await advance(1);
    expect(inboxCalls()).toBe(1);
    expect(fakeServer.calls[0].headers).toMatchObject({
      authorization: 'Bearer tok-1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  // The three ticks missed while offline are dropped, not queued, so the next tick sends one
  // request rather than four.
  it('idles while offline and works at the first tick after the connection returns', async () => {
    seedSecureStore({ userToken: 'tok-1' });
    await startApp();
    setOnline(false);
    await advance(30000);
    expect(inboxCalls()).toBe(0);
    setOnline(true);
    await advance(10000);
    expect(inboxCalls()).toBe(1);
  });

  // At 10000 ms the counts are 0 and 1, at 20000 ms 1 and 2. Clearing the token then freezes both
  // for another 40000 ms, because the gate is read at the tick and not when the timer is set.
  it('runs the upload tick every 20000 ms and the response tick every 10000 ms', async () => {
    const upload = jest.spyOn(UploadSync, 'uploadTick');
    const response = jest.spyOn(UploadSync, 'responseTick');
    seedSecureStore({ userToken: 'tok-1' });
    await startApp();
    await advance(10000);
    expect([upload.mock.calls.length, response.mock.calls.length]).toEqual([0, 1]);
    await advance(10000);
    expect([upload.mock.calls.length, response.mock.calls.length]).toEqual([1, 2]);
    AppGlobals.Global_token = null;
    await advance(40000);
    expect([upload.mock.calls.length, response.mock.calls.length]).toEqual([1, 2]);
    jest.restoreAllMocks();
  });
});
