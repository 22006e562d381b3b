// Local notifications: permission granted unless a test refuses it; a notice is
// recorded only where the platform would show it.
import type { LocalNotifications } from '@/platform/notifications';

export interface PresentedNotification {
  title: string;
  body: string;
}

let granted = true;
let requests = 0;
const presented: PresentedNotification[] = [];

export const localNotifications: LocalNotifications = {
  requestPermission() {
    requests += 1;
    return Promise.resolve(granted);
  },
  present(title, body) {
    if (granted) presented.push({ title, body });
    return Promise.resolve();
  },
};

export function setNotificationPermission(allow: boolean): void {
  granted = allow;
}

export function notificationPermissionRequests(): number {
  return requests;
}

export function presentedNotifications(): PresentedNotification[] {
  return presented.map((notice) => ({ ...notice }));
}

export function resetNotifications(): void {
  granted = true;
  requests = 0;
  presented.length = 0;
}
