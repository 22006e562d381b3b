// Local notifications on the app's High-importance channel, shown also while the
// app is in the foreground (the due-today notice comes right after login).
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './notifications';

export const NOTIFICATION_CHANNEL = 'orvo-channel';

// A push that arrives in the foreground is shown by the app as a local notice of its
// own; showing the push as well would put it on screen twice.
Notifications.setNotificationHandler({
  handleNotification: (notification) => {
    const trigger = notification.request.trigger as { type?: string } | null;
    const shown = trigger?.type !== 'push';
    return Promise.resolve({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: false,
    });
  },
});

let channel: Promise<void> | null = null;

function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL, {
    name: 'orvo Channel',
    importance: Notifications.AndroidImportance.HIGH,
    description: 'My apps orvo channel',
    sound: 'default',
    vibrationPattern: [0, 1000],
  }).then(
    () => undefined,
    (error: unknown) => {
      channel = null;
      throw error;
    },
  );
  return channel;
}

export const localNotifications: LocalNotifications = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async present(title, body) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      content: { title, body, sound: 'default', priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL } : null,
    });
  },
};
