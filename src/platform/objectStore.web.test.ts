/** @jest-environment jsdom */
import { createObjectStore } from './objectStore.web';

// The tests use the same store name and thus the same localStorage entry, so leftovers would leak
// from one into the next.
beforeEach(() => window.localStorage.clear());

it('objects survive a restart in creation order, per type', async () => {
  const store = createObjectStore('Session');
  await store.open(['A', 'B']);
  await store.write((w) => w.create('A', { n: '1' }));
  await store.write((w) => {
    w.create('B', { n: 'b1' });
    w.create('A', { n: '2' });
  });
  await store.write((w) => w.create('A', { n: '3' }));

  // A second store of the same name has its own memory, so what it returns can only come from
  // localStorage.
  const restarted = createObjectStore('Session');
  await restarted.open(['A', 'B']);
  expect(restarted.objects('A')).toEqual([{ n: '1' }, { n: '2' }, { n: '3' }]);
  expect(restarted.count('B')).toBe(1);
});

it('a write counts at once, before its persistence has finished', () => {
  const store = createObjectStore('Session');
  // Not opened and not awaited: the write loads the entry by itself and swaps in its changed copy
  // before saving starts.
  void store.write((w) => w.create('A', { n: '1' }));
  expect(store.count('A')).toBe(1);
});

it('deleteAll empties every type, also after a restart', async () => {
  const store = createObjectStore('Session');
  await store.open(['A', 'B']);
  await store.write((w) => {
    w.create('A', { n: '1' });
    w.create('B', { n: '2' });
  });
  await store.write((w) => w.deleteAll());

  const restarted = createObjectStore('Session');
  await restarted.open(['A', 'B']);
  expect([restarted.count('A'), restarted.count('B')]).toEqual([0, 0]);
});

it('a transaction that throws leaves nothing behind', async () => {
  const store = createObjectStore('Session');
  await store.open(['A']);
  await expect(
    store.write((w) => {
      w.create('A', { n: '1' });
      throw new Error('half way');
    }),
  ).rejects.toThrow('half way');

  // The changes went to a draft that was dropped when the callback threw.
  expect(store.count('A')).toBe(0);
  // A new store reads localStorage on its first count, which shows that nothing was persisted
  // either.
  expect(createObjectStore('Session').count('A')).toBe(0);
});
