/*
 * Shows the login stack inside its paper and navigation providers and checks what happens without
 * a tap: the push token is fetched and kept, and the device permissions are checked. The drawer is
 * replaced by text, and the platform, database and session store start out empty.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import { freshDatabase, type TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import {
  keyValueEntries,
  permissionCalls,
  resetPlatform,
  setPushPermission,
  setPushToken,
} from '@test/platform';

import LoginStack from './LoginStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/core/MainDrawer', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>main drawer</Text> };
});

let t: TestDatabase;

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  t = await freshDatabase();
  await SessionStore.open();
  // Leftover UserInfo records would break the exact one-record comparison below.
  await SessionStore.deleteAll();
});

it('the login screen asks for the push token and the device permissions when first shown', async () => {
  setPushPermission(true);
  setPushToken('fcm-login');
  render(
    <PaperProvider>
      <NavigationContainer>
        <LoginStack />
      </NavigationContainer>
    </PaperProvider>,
  );
  // Database work and native doubles finish in different queues, so the database is flushed first
  // and then five setImmediate rounds follow.
  await act(async () => {
    await t.flush();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
  // The token must reach three places: the globals, the session store and the plain key-value
  // entries.
  expect(AppGlobals.deviceToken).toBe('fcm-login');
  expect(SessionStore.objects('UserInfo')).toEqual([{ deviceToken: 'fcm-login' }]);
  expect(keyValueEntries().fcmToken).toBe('fcm-login');
  // Requests are filtered out, so the list shows the checks alone, in their order.
  expect(
    permissionCalls()
      .filter((call) => call.kind === 'check')
      .map((call) => call.name),
  ).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.CAMERA',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});
