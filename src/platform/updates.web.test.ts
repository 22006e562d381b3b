// The web build's update pass through its service worker: an update is a new worker
// that finishes installing while an older one controls the page.
import type { UpdateStatus } from './updates';
import { updates } from './updates.web';
import { installBrowserGlobal, restoreBrowserGlobals } from '@test/browserGlobals';

/** A worker that walks through its states in later tasks once someone listens. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState;
  constructor(private readonly path: ServiceWorkerState[]) {
    super();
    this.state = path[0];
  }
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    super.addEventListener(...args);
    setTimeout(() => {
      for (const state of this.path.slice(1)) {
        this.state = state;
        this.dispatchEvent(new Event('statechange'));
      }
    }, 0);
  }
}

interface Browser {
  /** The worker controlling the page; null on the first visit. */
  controller: FakeWorker | null;
  /** Installing at registration. */
  installing?: FakeWorker | null;
  /** What an update check finds. */
  found?: FakeWorker | null;
  register?: () => Promise<never>;
  update?: () => Promise<never>;
}

function install(name: 'navigator' | 'document' | 'fetch', value: unknown): void {
  installBrowserGlobal(name, value);
}

afterEach(restoreBrowserGlobals);

function serveWorker(status = 200, contentType = 'application/javascript; charset=utf-8'): jest.Mock {
  const fetch = jest.fn(async () => new Response(null, { status, headers: { 'content-type': contentType } }));
  install('fetch', fetch);
  return fetch;
}

function browser(setup: Browser) {
  const registration = {
    installing: setup.installing ?? null,
    update: jest.fn(
      setup.update ??
        (async () => {
          registration.installing = setup.found ?? null;
        }),
    ),
  };
  const container = {
    controller: setup.controller,
    register: jest.fn(setup.register ?? (async () => registration)),
    getRegistration: jest.fn(async () => registration),
  };
  install('navigator', { serviceWorker: container });
  return { container, registration };
}

const FINAL = new Set<UpdateStatus>(['upToDate', 'updateInstalled', 'error']);

function pass(): Promise<UpdateStatus[]> {
  return new Promise((resolve) => {
    const seen: UpdateStatus[] = [];
    updates.runPass((status) => {
      seen.push(status);
      if (FINAL.has(status)) resolve(seen);
    });
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the pass', () => {
  it.each([
    ['there is no navigator', undefined],
    ['the browser has no service workers', { onLine: true }],
  ])('reports nothing when %s', async (_case, navigator) => {
    const fetch = serveWorker();
    install('navigator', navigator);
    const seen = jest.fn();

    updates.runPass(seen);
    await settle();

    expect(seen).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['the build ships no worker', 404, 'text/html'],
    ['a development server answers with the app page', 200, 'text/html'],
  ])('is up to date without registering when %s', async (_case, status, contentType) => {
    const fetch = serveWorker(status, contentType);
    const { container } = browser({ controller: new FakeWorker(['activated']) });

    expect(await pass()).toEqual(['checking', 'upToDate']);
    expect(fetch).toHaveBeenCalledWith('/sw.js', expect.objectContaining({ method: 'HEAD' }));
    expect(container.register).not.toHaveBeenCalled();
  });

  const older = () => new FakeWorker(['activated']);
  const fresh = (...path: ServiceWorkerState[]) => new FakeWorker(['installing', ...path]);

  it.each<[string, UpdateStatus[], Browser, boolean]>([
    [
      'an update check finds a new worker while an older one controls the page',
      ['checking', 'downloading', 'updateInstalled'],
      { controller: older(), found: fresh('installed') },
      true,
    ],
    [
      'registration already finds a new worker installing under an older one',
      ['checking', 'downloading', 'updateInstalled'],
      { controller: older(), installing: fresh('installed') },
      false,
    ],
    [
      'the new worker installs and at once takes over',
      ['checking', 'downloading', 'updateInstalled'],
      { controller: older(), found: fresh('installed', 'activating', 'activated') },
      true,
    ],
    [
      'the new worker fails to install',
      ['checking', 'downloading', 'upToDate'],
      { controller: older(), found: fresh('redundant') },
      true,
    ],
    [
      'the first worker installs with none controlling the page',
      ['checking', 'downloading', 'upToDate'],
      { controller: null, installing: fresh('installed', 'activating', 'activated') },
      false,
    ],
    [
      'a reload that bypassed the worker leaves the page uncontrolled',
      ['checking', 'upToDate'],
      { controller: null, found: fresh('installed') },
      false,
    ],
    [
      'the controlling worker is the newest',
      ['checking', 'upToDate'],
      { controller: older(), found: null },
      true,
    ],
  ])('when %s, reports %j', async (_case, statuses, setup, checked) => {
    serveWorker();
    const { container, registration } = browser(setup);

    expect(await pass()).toEqual(statuses);
    expect(container.register).toHaveBeenCalledWith('/sw.js');
    expect(registration.update).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  it.each<[string, () => void]>([
    [
      'the probe fails',
      () => {
        install(
          'fetch',
          jest.fn(() => Promise.reject(new TypeError('offline'))),
        );
        browser({ controller: null });
      },
    ],
    [
      'registration is refused',
      () => {
        serveWorker();
        browser({ controller: null, register: () => Promise.reject(new Error('SecurityError')) });
      },
    ],
    [
      'the update check fails',
      () => {
        serveWorker();
        browser({
          controller: new FakeWorker(['activated']),
          update: () => Promise.reject(new TypeError('offline')),
        });
      },
    ],
  ])('reports an error when %s', async (_case, arrange) => {
    arrange();
    expect(await pass()).toEqual(['checking', 'error']);
  });
});

describe('the foreground check', () => {
  function page(visibilityState: DocumentVisibilityState) {
    const doc = Object.assign(new EventTarget(), { visibilityState });
    install('document', doc);
    return {
      turn(state: DocumentVisibilityState) {
        doc.visibilityState = state;
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    };
  }

  it('looks for a newer worker each time the page turns visible, not when it hides', async () => {
    const { container, registration } = browser({ controller: new FakeWorker(['activated']) });
    const tab = page('visible');
    updates.register({ checkOnForeground: true, installOnForeground: true });

    tab.turn('hidden');
    await settle();
    expect(container.getRegistration).not.toHaveBeenCalled();

    tab.turn('visible');
    await settle();
    tab.turn('hidden');
    tab.turn('visible');
    await settle();
    expect(container.getRegistration).toHaveBeenCalledWith('/sw.js');
    expect(registration.update).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the page has no registration', () => Promise.resolve(undefined)],
    ['the lookup fails', () => Promise.reject(new Error('InvalidStateError'))],
  ])('stays quiet when %s', async (_case, lookup) => {
    const { container } = browser({ controller: null });
    container.getRegistration.mockImplementation(lookup as () => never);
    const tab = page('hidden');
    updates.register({ checkOnForeground: true, installOnForeground: false });

    tab.turn('visible');
    await settle();
    expect(container.getRegistration).toHaveBeenCalledTimes(1);
  });

  it('does not listen when foreground checks are off', async () => {
    const { container } = browser({ controller: null });
    const tab = page('hidden');
    updates.register({ checkOnForeground: false, installOnForeground: true });

    tab.turn('visible');
    await settle();
    expect(container.getRegistration).not.toHaveBeenCalled();
  });

  it('registers nothing where there is no document', () => {
    browser({ controller: null });
    expect(() => updates.register({ checkOnForeground: true, installOnForeground: true })).not.toThrow();
  });

  it('registers nothing where the browser has no service workers', () => {
    install('navigator', {});
    page('visible');
    const listen = jest.spyOn(document, 'addEventListener');
    updates.register({ checkOnForeground: true, installOnForeground: true });
    expect(listen).not.toHaveBeenCalled();
  });
});
