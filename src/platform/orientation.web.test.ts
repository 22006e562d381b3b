// The browser's orientation lock: screen.orientation.lock where the page may lock,
// and a quiet no-op wherever the browser lacks or refuses it.
import { installBrowserGlobal, restoreBrowserGlobals } from '@test/browserGlobals';

import { orientation } from './orientation.web';

const install = (screen: unknown): void => installBrowserGlobal('screen', screen);

afterEach(restoreBrowserGlobals);

it.each([
  ['lockPortrait', 'portrait'],
  ['lockLandscape', 'landscape'],
] as const)('%s asks the screen for the %s lock and waits for it', async (method, kind) => {
  // The mocked lock stores its promise's resolve here, so the test itself decides when the browser
  // grants the lock.
  let grant: () => void = () => undefined;
  const lock = jest.fn(() => new Promise<void>((resolve) => (grant = resolve)));
  install({ orientation: { type: 'portrait-primary', lock } });

  let done = false;
  const locking = orientation[method]().then(() => (done = true));
  // One turn of the microtask queue is enough for a method that did not wait for the lock to set
  // done, so the false below proves the waiting.
  await Promise.resolve();
  expect(lock).toHaveBeenCalledWith(kind);
  expect(done).toBe(false);

  grant();
  await locking;
  expect(done).toBe(true);
});

// The refused lock is taken by the catch on its promise. An answer of undefined has no catch
// method to call, so that call throws and the surrounding try takes it.
it.each<[string, unknown]>([
  ['there is no screen', undefined],
  ['the screen has no orientation', {}],
  ['the orientation cannot lock', { orientation: { type: 'landscape-primary' } }],
  [
    'the lock is refused outside full screen',
    { orientation: { lock: () => Promise.reject(new DOMException('not supported', 'NotSupportedError')) } },
  ],
  [
    'the lock throws at once',
    {
      orientation: {
        // Thrown before there is a promise, so only the try around the call can turn it into a
        // quiet answer.
        lock: () => {
          throw new TypeError('Illegal invocation');
        },
      },
    },
  ],
  ['the lock answers no promise', { orientation: { lock: () => undefined } }],
])('both locks resolve quietly when %s', async (_case, screen) => {
  install(screen);
  await expect(orientation.lockPortrait()).resolves.toBeUndefined();
  await expect(orientation.lockLandscape()).resolves.toBeUndefined();
});
