/*
 * Mounts the dashboard inside its own stack and checks what a push leads to: which token is posted
 * to the server and which message screen opens. State is put into AppGlobals and SessionStore
 * before mounting, because the screen reads both while it is built and mounted. Results are then
 * read from the fake server's calls and from the navigation state, through one ref shared by all
 * mounts.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import DashboardStack from '@/dashboard/DashboardStack';
import { fakeServer } from '@test/fakeServer';
import { pressBack, resetPlatform, shownAlerts } from '@test/platform';

const navigationRef = createNavigationContainerRef<ParamListBase>();

async function mountDashboard() {
  const utils = render(
    <NavigationContainer ref={navigationRef}>
      <DashboardStack />
    </NavigationContainer>,
  );
  // The empty async act lets pending promise continuations run, so state updates from the first
  // answers land before a test looks.
  await act(async () => undefined);
  return utils;
}

function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  await SessionStore.open();
  AppGlobals.Global_token = 'tok-1';
  fakeServer.on('POST', 'updateUserToken', { json: {} });
});

describe('the push token', () => {
  it('of the newest UserInfo record is posted with the JSON headers', async () => {
    await SessionStore.create('UserInfo', { deviceToken: 'push-old' });
    // Created second, so it is the last record and its token must be the one posted.
    await SessionStore.create('UserInfo', { deviceToken: 'push-new' });
    await mountDashboard();
    expect(AppGlobals.deviceToken).toBe('push-new');
    expect(fakeServer.callsTo('updateUserToken')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { upmstToken: 'push-new' },
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: 'Bearer tok-1',
        },
      }),
    ]);
  });

  it('is not posted without a UserInfo record', async () => {
    await mountDashboard();
    expect(fakeServer.callsTo('updateUserToken')).toEqual([]);
    expect(AppGlobals.deviceToken).toBe('');
  });
});

describe('a pending message push', () => {
  it.each([
    ['I', 'SendMessageInbox'],
    ['R', 'BroadcastMessageInbox'],
    [undefined, 'BroadcastMessageInbox'],
  ])('of type %p opens %s with the record, once', async (type, route) => {
    // The undefined case stands for a record with no type: whatever is not 'I' goes to the
    // broadcast screen.
    const record = { kmsgId: 9, kmsgMsgType: type };
    AppGlobals.messageNotification = true;
    AppGlobals.messageNotificationData = record;
    const { unmount } = await mountDashboard();

    expect(stack()).toEqual(['First', route]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(record);
    expect(AppGlobals.messageNotification).toBe(false);
    expect(AppGlobals.messageNotificationData).toBe(record);

    // The record is still held but the flag is down, so a second dashboard must stay on its first
    // screen.
    unmount();
    await mountDashboard();
    expect(stack()).toEqual(['First']);
  });

  it('the back key on the opened message returns to the dashboard without the exit question', async () => {
    AppGlobals.messageNotification = true;
    AppGlobals.messageNotificationData = { kmsgId: 9, kmsgMsgType: 'I' };
    await mountDashboard();
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    expect(stack()).toEqual(['First']);
    expect(shownAlerts()).toEqual([]);
  });

  it('is not opened when none waits', async () => {
    // The record is set without the flag, and the record alone must open nothing.
    AppGlobals.messageNotificationData = { kmsgId: 9, kmsgMsgType: 'I' };
    await mountDashboard();
    expect(stack()).toEqual(['First']);
  });
});
