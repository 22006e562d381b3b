// The browser's reachability: navigator.onLine answers the query, and the window's
// online/offline events reach each subscriber until it unsubscribes.
import { reachability } from './reachability.web';
import { installBrowserGlobal, restoreBrowserGlobals } from '@test/browserGlobals';

function install(name: 'window' | 'navigator', value: unknown): void {
  installBrowserGlobal(name, value);
}

afterEach(restoreBrowserGlobals);

// Only an onLine of exactly false reads as offline; a missing flag or a missing navigator counts
// as connected.
it.each([
  ['online', { onLine: true }, true],
  ['offline', { onLine: false }, false],
  ['without an online flag', {}, true],
  ['missing', undefined, true],
])('the query reads connected per a navigator that is %s', async (_case, navigator, connected) => {
  install('navigator', navigator);
  expect(await reachability.isConnected()).toBe(connected);
});

describe('change events', () => {
  let page: EventTarget;
  const go = (kind: 'online' | 'offline') => page.dispatchEvent(new Event(kind));

  beforeEach(() => {
    // Subscribing needs nothing of the window but its event methods, so a bare EventTarget will
    // do. A new one for each test keeps listeners from one test out of the next.
    page = new EventTarget();
    install('window', page);
  });

  it('each subscriber hears the offline and online events in order', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = reachability.subscribe(first);
    const stopSecond = reachability.subscribe(second);

    go('offline');
    go('online');

    // Comparing the whole list of calls checks the order and the count together: offline gives
    // false, then online gives true.
    expect(first.mock.calls).toEqual([[false], [true]]);
    expect(second.mock.calls).toEqual([[false], [true]]);
    stopFirst();
    stopSecond();
  });

  it('an unsubscribed listener hears neither event, and the others still do', () => {
    const gone = jest.fn();
    const kept = jest.fn();
    const stopGone = reachability.subscribe(gone);
    const stopKept = reachability.subscribe(kept);

    stopGone();
    go('offline');
    go('online');

    expect(gone).not.toHaveBeenCalled();
    expect(kept.mock.calls).toEqual([[false], [true]]);
    stopKept();
    // Two calls were counted before stopKept, so a count still at two shows that this third event
    // did not arrive.
    go('offline');
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('one listener subscribed twice is removed one subscription at a time', () => {
    // An EventTarget ignores the same function added twice for one event. Both subscriptions count
    // here because each wraps the listener in functions of its own.
    const listener = jest.fn();
    const stopOne = reachability.subscribe(listener);
    const stopOther = reachability.subscribe(listener);

    stopOne();
    go('offline');
    // One call, not two: the first subscription is gone and the second still delivers.
    expect(listener.mock.calls).toEqual([[false]]);

    stopOther();
    go('online');
    expect(listener.mock.calls).toEqual([[false]]);
  });
});
