/** @jest-environment jsdom */
import { keyValue } from './keyValue.web';

// The spy sits on a prototype shared by the whole file, so without the restore every later write
// would fail as well.
afterEach(() => {
  window.localStorage.clear();
  jest.restoreAllMocks();
});

// One side of each step goes straight to localStorage, so a prefix added to the key by keyValue
// would fail here.
it('keeps each entry in localStorage under its own name, where earlier builds stored it', async () => {
  window.localStorage.setItem('userDetails', '{"username":"apsm1"}');
  await expect(keyValue.getItem('userDetails')).resolves.toBe('{"username":"apsm1"}');

  await keyValue.setItem('fcmToken', 'device-1');
  expect(window.localStorage.getItem('fcmToken')).toBe('device-1');
  await keyValue.removeItem('fcmToken');
  await expect(keyValue.getItem('fcmToken')).resolves.toBeNull();
});

it('reports a storage the browser refuses as a failed write', async () => {
  // The mock throws synchronously, as a full storage does; the test holds that callers see a
  // rejected promise instead.
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  await expect(keyValue.setItem('userDetails', '{}')).rejects.toThrow('QuotaExceededError');
});
