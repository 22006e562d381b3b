import { failKeyValue, failSecureStore, keyValueEntries, resetPlatform } from '@test/platform';

import { readEntry, removeEntry, writeEntry, type DeviceEntryName } from './deviceEntries';

beforeEach(resetPlatform);

it.each<DeviceEntryName>(['userToken', 'userDetails', 'fcmToken'])(
  '%s reads absent, then written, then absent after removal',
  async (name) => {
    expect(await readEntry(name)).toBeNull();
    await writeEntry(name, 'value-1');
    expect(await readEntry(name)).toBe('value-1');
    await removeEntry(name);
    expect(await readEntry(name)).toBeNull();
  },
);

it('the bearer token stays out of plain key-value storage', async () => {
  await writeEntry('userToken', 'tok-123');
  await writeEntry('userDetails', '{"username":"u1"}');

  expect(keyValueEntries()).toEqual({ userDetails: '{"username":"u1"}' });
});

it.each<[DeviceEntryName, () => void]>([
  ['userToken', () => failSecureStore(true)],
  ['userDetails', () => failKeyValue(true)],
])('a storage failure on %s rejects so the caller can catch it', async (name, fail) => {
  fail();
  await expect(readEntry(name)).rejects.toThrow();
  await expect(writeEntry(name, 'x')).rejects.toThrow();
});
