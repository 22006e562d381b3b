// Browsers get no FCM pushes here: the permission goes through the Notification
// API, a device token never arrives and no push event is ever reported.
import type { PushService, PushSubscription } from './push';

const NONE: PushSubscription = { remove: () => undefined };

function supported(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

export const push: PushService = {
  hasPermission: () => Promise.resolve(supported() && Notification.permission === 'granted'),
  async requestPermission() {
    if (!supported() || Notification.permission === 'denied') return false;
    if (Notification.permission === 'granted') return true;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  // Never settles: there is no token to report, and no "missing token" to complain of.
  getToken: () => new Promise<string | null>(() => undefined),
  onTokenRefresh: () => NONE,
  getInitialNotification: () => Promise.resolve(null),
  onNotificationDisplayed: () => NONE,
  onNotification: () => NONE,
  onNotificationOpened: () => NONE,
  createChannel: () => Promise.resolve(),
  displayNotification: () => Promise.resolve(),
  removeDeliveredNotification: () => Promise.resolve(),
};
