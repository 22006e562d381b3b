/*
 * Mounts the logout route with its login stack replaced by text and checks the storage write
 * permission calls made on mounting.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { grantPermissions, permissionCalls, resetPlatform } from '@test/platform';

import LogOutScreen from './LogOutScreen';

jest.mock('@/core/LoginStack', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>login stack</Text> };
});

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

beforeEach(() => {
  resetPlatform();
});

// The check comes first in both cases, and a request follows only when it finds no grant, so a
// user who has already agreed is not prompted again.
it.each([
  ['requests the storage write permission when it is not granted', false, ['check', 'request']],
  ['only checks the storage write permission when it is granted', true, ['check']],
])('the logout route %s', async (_, granted, kinds) => {
  if (granted) grantPermissions(WRITE);
  render(<LogOutScreen />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  expect(permissionCalls()).toEqual(kinds.map((kind) => ({ kind, name: WRITE })));
});
