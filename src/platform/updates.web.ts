// The web build updates through its service worker, when the build ships one: a
// new worker that installs while an older one controls the page is the update,
// and it takes over when the app is next opened. The first worker of a browser
// takes the open page at once (so it works offline from then on) and is no update.
import type { UpdateService, UpdateStatus } from './updates';

const WORKER_URL = '/sw.js';

function settled(worker: ServiceWorker): Promise<ServiceWorkerState> {
  return new Promise((resolve) => {
    const done = () =>
      worker.state === 'installed' || worker.state === 'activated' || worker.state === 'redundant';
    if (done()) {
      resolve(worker.state);
      return;
    }
    const onChange = () => {
      if (!done()) return;
      worker.removeEventListener('statechange', onChange);
      resolve(worker.state);
    };
    worker.addEventListener('statechange', onChange);
  });
}

async function workerShipped(): Promise<boolean> {
  const probe = await fetch(WORKER_URL, { method: 'HEAD', cache: 'no-store' });
  // A development server answers unknown paths with the app's page.
  return probe.ok && /javascript/i.test(probe.headers.get('content-type') ?? '');
}

async function pass(report: (status: UpdateStatus) => void): Promise<void> {
  let outcome: UpdateStatus;
  try {
    report('checking');
    if (!(await workerShipped())) {
      outcome = 'upToDate';
    } else {
      const previous = navigator.serviceWorker.controller;
      const registration = await navigator.serviceWorker.register(WORKER_URL);
      if (previous && !registration.installing) await registration.update();
      const fresh = registration.installing;
      if (fresh) report('downloading');
      const state = fresh ? await settled(fresh) : null;
      outcome = previous && (state === 'installed' || state === 'activated') ? 'updateInstalled' : 'upToDate';
    }
  } catch {
    outcome = 'error';
  }
  report(outcome);
}

export const updates: UpdateService = {
  register(settings) {
    // A newer worker found here waits, as on the phone, for the app's next start.
    if (!settings.checkOnForeground || typeof document === 'undefined') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      navigator.serviceWorker
        .getRegistration(WORKER_URL)
        .then((registration) => registration?.update())
        .catch(() => undefined);
    });
  },
  runPass(onStatus) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    void pass(onStatus).catch(() => undefined);
  },
};
