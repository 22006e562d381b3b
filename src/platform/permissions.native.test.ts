/*
 * Checks the Android permission answers while the platform's own request and check are mocked to
 * refuse, so a granted answer can come only from the rule for storage permissions by API level.
 * Each test sets that level before it asks.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './permissions.native';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const CAMERA = 'android.permission.CAMERA';

/**
 * Restoring the mocks does not undo this property; it stays configurable so that the next case can
 * define it again.
 */
function onApi(version: number): void {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

beforeEach(() => {
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
});

afterEach(() => jest.restoreAllMocks());

// Storage still asks at API 32 and is granted without a dialog at 33, while the camera asks even
// at 34.
it.each([
  [32, WRITE, 'denied', 1],
  [33, WRITE, 'granted', 0],
  [34, CAMERA, 'denied', 1],
])('on API %d a request for %s answers %s after %d dialogs', async (api, name, answer, dialogs) => {
  onApi(api);
  await expect(permissions.request(name)).resolves.toBe(answer);
  expect(PermissionsAndroid.request).toHaveBeenCalledTimes(dialogs);
  await expect(permissions.check(name)).resolves.toBe(answer === 'granted');
});

it('hands the rationale to the platform dialog with an OK button', async () => {
  onApi(30);
  await permissions.request(WRITE, { title: 'Permission', message: 'We need your permission.' });
  expect(PermissionsAndroid.request).toHaveBeenCalledWith(WRITE, {
    title: 'Permission',
    message: 'We need your permission.',
    buttonPositive: 'OK',
  });
});
