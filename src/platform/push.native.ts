// Push messages through Firebase Cloud Messaging on expo-notifications. The device
// token is the FCM token. A push received in the foreground and a local
// notification both reach the received listener; only the push (trigger "push")
// counts as received, the local one is reported as displayed.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotification, PushService, PushSubscription } from './push';

function fromNotification(notification: Notifications.Notification): PushNotification {
  const { identifier, content, trigger } = notification.request;
  const remote = (trigger as Partial<Notifications.PushNotificationTrigger> | null)?.remoteMessage;
  const data: Record<string, unknown> = { ...(remote?.data ?? {}), ...(content.data ?? {}) };
  return {
    id: identifier,
    title: content.title ?? remote?.notification?.title ?? null,
    body: content.body ?? remote?.notification?.body ?? null,
    data,
  };
}

function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

function tokenText(token: Notifications.DevicePushToken): string | null {
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

export const push: PushService = {
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    return tokenText(await Notifications.getDevicePushTokenAsync());
  },
  onTokenRefresh(listener): PushSubscription {
    return Notifications.addPushTokenListener((token) => {
      const text = tokenText(token);
      if (text !== null) listener(text);
    });
  },
  getInitialNotification() {
    // The last tap of this process: read before any listener runs, it is the launching one.
    const response = Notifications.getLastNotificationResponse();
    return Promise.resolve(response ? fromNotification(response.notification) : null);
  },
  onNotificationDisplayed(listener) {
    return Notifications.addNotificationReceivedListener((notification) => {
      if (!isPush(notification)) listener(fromNotification(notification));
    });
  },
  onNotification(listener) {
    return Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification)) listener(fromNotification(notification));
    });
  },
  onNotificationOpened(listener) {
    return Notifications.addNotificationResponseReceivedListener((response) =>
      listener(fromNotification(response.notification)),
    );
  },
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      description: channel.description,
      sound: 'default',
      // Android takes vibration from the channel: a pause of 0 ms, then 1000 ms.
      vibrationPattern: [0, 1000],
    });
  },
  async displayNotification(notice) {
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: {
        title: notice.title,
        body: notice.body,
        data: notice.data,
        sound: notice.sound,
        priority:
          notice.priority === 'high'
            ? Notifications.AndroidNotificationPriority.HIGH
            : Notifications.AndroidNotificationPriority.DEFAULT,
        vibrate: [0, notice.vibration],
      },
      trigger: Platform.OS === 'android' ? { channelId: notice.channelId } : null,
    });
  },
  removeDeliveredNotification(id) {
    return Notifications.dismissNotificationAsync(id);
  },
};
