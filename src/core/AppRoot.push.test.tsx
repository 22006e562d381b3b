import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import type { PushNotification } from '@/platform/push';
import { fakeServer } from '@test/fakeServer';
import {
  createdChannels,
  displayedPushNotices,
  emitForegroundPush,
  emitNotificationDisplayed,
  emitNotificationTap,
  emitTokenRefresh,
  holdChannelCreation,
  keyValueEntries,
  pushListenerCounts,
  removedNotificationIds,
  resetPlatform,
  setInitialNotification,
} from '@test/platform';

import AppRoot from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/core/MainDrawer', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ notificationProps }: { notificationProps: Record<string, unknown> }) => (
      <Text testID="drawer">{JSON.stringify(notificationProps)}</Text>
    ),
  };
});

const MESSAGE = { kmsgId: 77, kmsgMsgType: 'I', kmsgSubject: 'Visit' };

const notification = (id: string, data: Record<string, unknown>): PushNotification => ({
  id,
  title: 'New message',
  body: 'Visit the dealer',
  data,
});
const messagePush = (id: string, record: object = MESSAGE) =>
  notification(id, { type: 'message', value: JSON.stringify(record) });

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function startLoggedIn(): Promise<ReturnType<typeof render>> {
  await SessionStore.open();
  await SessionStore.create('AppInfo', { userToken: 'tok-1' });
  const view = render(<AppRoot />);
  await flush();
  return view;
}

const drawerProps = (): unknown => JSON.parse(String(screen.getByTestId('drawer').props.children));

beforeEach(async () => {
  jest.useFakeTimers();
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  await SessionStore.open();
  await SessionStore.deleteAll();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a tapped message push', () => {
  it('that started the app reaches the drawer and waits in the session for the dashboard', async () => {
    setInitialNotification(messagePush('n-start'));
    await startLoggedIn();
    expect(drawerProps()).toEqual(MESSAGE);
    expect(AppGlobals.messageNotification).toBe(true);
    expect(AppGlobals.messageNotificationData).toEqual(MESSAGE);
  });

  it('the launching tap reported again as a tap is taken once', async () => {
    setInitialNotification(messagePush('n-start'));
    await startLoggedIn();
    AppGlobals.messageNotification = false;
    await act(async () => emitNotificationTap(messagePush('n-start')));
    expect(AppGlobals.messageNotification).toBe(false);
    expect(removedNotificationIds()).toEqual(['n-start']);
  });

  it('while the app runs reaches the drawer, replaces an earlier one and leaves the tray', async () => {
    await startLoggedIn();
    expect(drawerProps()).toEqual({});
    const later = { kmsgId: 78, kmsgMsgType: 'B' };
    await act(async () => emitNotificationTap(messagePush('n-1')));
    await act(async () => emitNotificationTap(messagePush('n-2', later)));
    expect(drawerProps()).toEqual(later);
    expect(AppGlobals.messageNotification).toBe(true);
    expect(AppGlobals.messageNotificationData).toEqual(later);
    expect(removedNotificationIds()).toEqual(['n-1', 'n-2']);
  });

  it.each([
    ['another type', { type: 'actionPlan', value: JSON.stringify(MESSAGE) }],
    ['no data', {}],
    ['a value that is not JSON', { type: 'message', value: 'not json' }],
  ])('with %s changes nothing at start or when tapped, but leaves the tray', async (_, data) => {
    setInitialNotification(notification('n-start', data));
    await startLoggedIn();
    await act(async () => emitNotificationTap(notification('n-3', data)));
    expect(drawerProps()).toEqual({});
    expect(AppGlobals.messageNotification).toBe(false);
    expect(AppGlobals.messageNotificationData).toEqual({});
    expect(removedNotificationIds()).toEqual(['n-3']);
  });
});

it('a push received in the foreground is shown as a local notice on the app channel', async () => {
  await startLoggedIn();
  const data = { type: 'other', value: 'x' };
  await act(async () => emitForegroundPush(notification('n-fg', data)));
  expect(createdChannels()).toEqual([
    { id: 'orvo-channel', name: 'orvo Channel', importance: 'high', description: 'My apps orvo channel' },
  ]);
  expect(displayedPushNotices()).toEqual([
    {
      id: 'n-fg',
      title: 'New message',
      body: 'Visit the dealer',
      data,
      sound: 'default',
      showInForeground: true,
      priority: 'high',
      channelId: 'orvo-channel',
      vibration: 1000,
    },
  ]);
  // A displayed notice leads nowhere.
  await act(async () => emitNotificationDisplayed(notification('n-fg', data)));
  expect(displayedPushNotices()).toHaveLength(1);
  expect(AppGlobals.messageNotification).toBe(false);
});

it.each([
  ['been made', undefined],
  ['failed', new Error('channel refused')],
])('a foreground push waits for the channel and is shown once its creation has %s', async (_, failure) => {
  const settleChannel = holdChannelCreation();
  await startLoggedIn();
  await act(async () => emitForegroundPush(notification('n-early', {})));
  await flush();
  expect(displayedPushNotices()).toEqual([]);
  settleChannel(failure);
  await flush();
  expect(displayedPushNotices().map((notice) => notice.id)).toEqual(['n-early']);
});

it('a token refresh becomes the current token and one more UserInfo record, without fcmToken', async () => {
  await startLoggedIn();
  await SessionStore.create('UserInfo', { deviceToken: 'fcm-old' });
  await act(async () => emitTokenRefresh('fcm-new'));
  expect(AppGlobals.deviceToken).toBe('fcm-new');
  expect(SessionStore.objects('UserInfo').map((record) => record.deviceToken)).toEqual([
    'fcm-old',
    'fcm-new',
  ]);
  expect(keyValueEntries().fcmToken).toBeUndefined();
  expect(fakeServer.calls).toEqual([]);
});

it('the root ends its notification subscriptions at unmount and keeps the token refresh', async () => {
  const view = await startLoggedIn();
  expect(pushListenerCounts()).toEqual({ tokenRefresh: 1, displayed: 1, received: 1, opened: 1 });
  view.unmount();
  expect(pushListenerCounts()).toEqual({ tokenRefresh: 1, displayed: 0, received: 0, opened: 0 });
});
