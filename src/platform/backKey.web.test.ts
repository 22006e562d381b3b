/** @jest-environment jsdom */
import { addBackHandler } from './backKey.web';

/**
 * The browser's back button: pops one history entry, then popstate fires a couple of
 * tasks later. Waiting task by task keeps the order however slow the machine is; a
 * fixed delay can run out first on a loaded one.
 */
async function pressBrowserBack(): Promise<void> {
  window.history.back();
  for (let task = 0; task < 5; task++) await new Promise((resolve) => setTimeout(resolve, 0));
}

it('handlers run newest first, a handled press stops there, and the page stays in place', async () => {
  const order: string[] = [];
  const removeOld = addBackHandler(() => {
    order.push('old');
    return true;
  });
  const removeNew = addBackHandler(() => {
    order.push('new');
    return true;
  });
  const depth = window.history.length;

  await pressBrowserBack();
  expect(order).toEqual(['new']);
  expect(window.history.state).toEqual({ orvoBackGuard: true });

  removeNew();
  await pressBrowserBack();
  expect(order).toEqual(['new', 'old']);
  expect(window.history.length).toBe(depth);
  removeOld();
});

it('a handler that declines passes the press to the next older one', async () => {
  const order: string[] = [];
  const removers = [
    addBackHandler(() => {
      order.push('home');
      return true;
    }),
    addBackHandler(() => {
      order.push('detail');
      return false;
    }),
  ];

  await pressBrowserBack();
  expect(order).toEqual(['detail', 'home']);
  removers.forEach((remove) => remove());
});

it('a removed handler no longer runs, even when the same function was added twice', async () => {
  const calls: string[] = [];
  const handler = () => {
    calls.push('shared');
    return false;
  };
  const removeFirst = addBackHandler(handler);
  const removeSecond = addBackHandler(handler);
  removeSecond();
  removeSecond();

  await pressBrowserBack();
  expect(calls).toEqual(['shared']);

  removeFirst();
  await pressBrowserBack();
  expect(calls).toEqual(['shared']);
});

it.each([
  ['taken', true, 0],
  ['declined', false, 1],
])('a %s press reaches the navigation listener %i times', async (_case, taken, reached) => {
  const navigation = jest.fn();
  window.addEventListener('popstate', navigation);
  const remove = addBackHandler(() => taken);

  await pressBrowserBack();
  expect(navigation).toHaveBeenCalledTimes(reached);
  expect(window.history.state).toEqual({ orvoBackGuard: true });

  remove();
  window.removeEventListener('popstate', navigation);
});
