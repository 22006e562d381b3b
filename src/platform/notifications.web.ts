// The browser's Notification API. The permission is asked at most once per
// process; where the API is missing or refused, notices quietly go unseen.
import type { LocalNotifications } from './notifications';

let asked: Promise<boolean> | null = null;

function supported(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

function requestPermission(): Promise<boolean> {
  if (!supported()) return Promise.resolve(false);
  if (Notification.permission === 'granted') return Promise.resolve(true);
  if (Notification.permission === 'denied') return Promise.resolve(false);
  asked ??= Promise.resolve()
    .then(() => Notification.requestPermission())
    .then(
      (answer) => answer === 'granted',
      () => false,
    );
  return asked;
}

export const localNotifications: LocalNotifications = {
  requestPermission,
  async present(title, body) {
    if (!(await requestPermission())) return;
    try {
      new Notification(title, { body });
    } catch {
      // Some mobile browsers only show notices through a service worker.
    }
  },
};
