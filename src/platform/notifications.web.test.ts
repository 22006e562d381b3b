// The browser's notices: the Notification API's permission is asked at most once
// per load, and a notice shows only once it is granted.
import { installBrowserGlobal, restoreBrowserGlobals } from '@test/browserGlobals';

import type { LocalNotifications } from './notifications';

/**
 * The fakes below write to these two; both are reset before each test.
 */
let shown: { title: string; body?: string }[] = [];
let asked = 0;

/** The page's Notification API in one permission state, answering a request with `answer`. */
function notificationApi(permission: NotificationPermission, answer: () => Promise<NotificationPermission>) {
  // The static `permission` keeps its first value even after an answer, so in the cases that start
  // at `default` a later call can learn the outcome only from the promise the module remembers.
  return class FakeNotification {
    static permission = permission;
    static requestPermission() {
      asked += 1;
      return answer();
    }
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    }
  };
}

const install = (api: unknown): void => installBrowserGlobal('Notification', api);

/** The module as a fresh page load finds it, nothing asked yet. */
function loaded(): LocalNotifications {
  // The module holds its pending or settled request in a variable of its own. An isolated registry
  // gives each call a new copy; otherwise one test's answer would decide the next.
  let fresh: LocalNotifications | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = (require('./notifications.web') as typeof import('./notifications.web')).localNotifications;
  });
  return fresh!;
}

beforeEach(() => {
  shown = [];
  asked = 0;
});

afterEach(restoreBrowserGlobals);

// The columns are the permission before, the answer to a request, whether notices are allowed, and
// how many requests are made. In the first two rows the answer contradicts the permission, so a
// needless request would show up in the count.
it.each<[string, NotificationPermission, NotificationPermission, boolean, number]>([
  ['already granted', 'granted', 'denied', true, 0],
  ['already denied', 'denied', 'granted', false, 0],
  ['granted when asked', 'default', 'granted', true, 1],
  ['refused when asked', 'default', 'denied', false, 1],
  ['dismissed when asked', 'default', 'default', false, 1],
])('a permission %s shows the notice accordingly', async (_case, before, answer, granted, requests) => {
  install(notificationApi(before, () => Promise.resolve(answer)));
  const notices = loaded();

  expect(await notices.requestPermission()).toBe(granted);
  await notices.present('Due today', '3 visits are due');

  expect(shown).toEqual(granted ? [{ title: 'Due today', body: '3 visits are due' }] : []);
  // `present` checks the permission again by itself, so a count of 1 covers two calls.
  expect(asked).toBe(requests);
});

it('asks once however many callers wait on the answer, and remembers it for the load', async () => {
  // The promise's executor stores its `resolve` here, which lets the test choose when the user
  // answers.
  let answer: (permission: NotificationPermission) => void = () => undefined;
  install(notificationApi('default', () => new Promise((resolve) => (answer = resolve))));
  const notices = loaded();

  // All three start before any answer exists and must share one request.
  const waiting = [
    notices.requestPermission(),
    notices.present('One', 'first'),
    notices.present('Two', 'second'),
  ];
  // The module calls the API one microtask later, and only then is `answer` the real `resolve`.
  // Answering without this turn would call the empty function and leave the three waiting forever.
  await Promise.resolve();
  answer('granted');
  await Promise.all(waiting);
  await notices.present('Three', 'third');

  expect(asked).toBe(1);
  expect(shown.map((notice) => notice.title)).toEqual(['One', 'Two', 'Three']);
});

it('a request that fails reads as refused and is not repeated', async () => {
  // The rejection is turned into false and that promise is kept, so the `present` below gets the
  // same refusal without asking again.
  install(notificationApi('default', () => Promise.reject(new Error('not allowed from this context'))));
  const notices = loaded();

  expect(await notices.requestPermission()).toBe(false);
  await notices.present('Due today', 'unseen');
  expect(asked).toBe(1);
  expect(shown).toEqual([]);
});

it.each([
  ['is missing', undefined],
  [
    'is not a constructor',
    { permission: 'default', requestPermission: () => ((asked += 1), Promise.resolve('granted')) },
  ],
])('where the API %s, nothing is asked or shown', async (_case, api) => {
  // The second case offers a `requestPermission` that would grant, but a plain object fails the
  // module's check for a function, so it is never called.
  install(api);
  const notices = loaded();

  expect(await notices.requestPermission()).toBe(false);
  await expect(notices.present('Due today', 'unseen')).resolves.toBeUndefined();
  expect(asked).toBe(0);
});

it('a browser that refuses page notices despite the permission does not fail the caller', async () => {
  install(
    class {
      /**
       * Being granted gets `present` past its permission check and as far as the constructor,
       * whose error it has to swallow.
       */
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      }
    },
  );
  await expect(loaded().present('Due today', 'unseen')).resolves.toBeUndefined();
});
