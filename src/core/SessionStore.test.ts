/*
 * Puts the session store through logins, push tokens and deletions, and checks the outcome in its
 * own reads, in the persisted text of its objects and in the secure-store entries. Where a test
 * restarts, a second store reads back what the first one left in storage. The platform is reset
 * before each test, because records left by one would change the counts of the next.
 */
import { persistedObjectStore, resetPlatform, restartObjectStores, secureStoreEntries } from '@test/platform';

import { createSessionStore } from './SessionStore';

beforeEach(resetPlatform);

/**
 * The new store starts with an empty token map that only `open` fills, so a login token it returns
 * has been through the secure store.
 */
async function restart() {
  restartObjectStores();
  const store = createSessionStore();
  await store.open();
  return store;
}

it('two logins leave two AppInfo records, kept in creation order across a restart', async () => {
  const store = createSessionStore();
  await store.open();
  const first = store.create('AppInfo', { userToken: 'tok-first' });
  // Checked before the promise is awaited: a record counts as soon as `create` is called, not once
  // it is persisted.
  expect(store.count('AppInfo')).toBe(1);
  await first;
  await store.create('AppInfo', { userToken: 'tok-second' });

  const again = await restart();
  expect(again.count('AppInfo')).toBe(2);
  expect(again.objects('AppInfo')).toEqual([{ userToken: 'tok-first' }, { userToken: 'tok-second' }]);
});

it('the login token does not rest in the persisted objects', async () => {
  const store = createSessionStore();
  await store.open();
  await store.create('AppInfo', { userToken: 'eyJ.secret-token' });
  await store.create('UserInfo', { deviceToken: 'push-1' });

  const persisted = persistedObjectStore('SessionStore') ?? '';
  // Finding the push token shows that there was persisted text to search; without it the check
  // below could pass on nothing.
  expect(persisted).toContain('push-1');
  expect(persisted).not.toContain('secret-token');
});

it('deleteAll empties both types and drops the stored tokens', async () => {
  const store = createSessionStore();
  await store.open();
  await store.create('AppInfo', { userToken: 'tok-1' });
  await store.create('UserInfo', { deviceToken: 'push-1' });
  await store.create('UserInfo', { deviceToken: 'push-2' });

  await store.deleteAll();
  expect([store.count('AppInfo'), store.count('UserInfo')]).toEqual([0, 0]);
  expect(JSON.stringify(secureStoreEntries())).not.toContain('tok-1');

  const again = await restart();
  expect([again.count('AppInfo'), again.count('UserInfo')]).toEqual([0, 0]);
});

it('deleteType empties one type and keeps the other', async () => {
  const store = createSessionStore();
  await store.open();
  await store.create('AppInfo', { userToken: 'tok-1' });
  await store.create('UserInfo', { deviceToken: 'push-1' });

  await store.deleteType('AppInfo');
  // Saving keeps only tokens that a live AppInfo record refers to, so deleting the records takes
  // their tokens along.
  expect(JSON.stringify(secureStoreEntries())).not.toContain('tok-1');
  const again = await restart();
  expect([again.count('AppInfo'), again.objects('UserInfo')]).toEqual([0, [{ deviceToken: 'push-1' }]]);
});

it('push tokens are listed oldest first, so the last one is the newest', async () => {
  const store = createSessionStore();
  await store.open();
  await store.create('UserInfo', { deviceToken: 'push-1' });
  await store.create('UserInfo', { deviceToken: 'push-2' });

  expect(store.objects('UserInfo').at(-1)).toEqual({ deviceToken: 'push-2' });
});
