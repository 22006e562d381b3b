// Push messages: permission, the device token and its refreshes, the notification
// whose tap started the app, the notification events, the Android channel, local
// display and removal from the tray. The browser has no push here: it answers
// the permission through its Notification API and never delivers a token or an event.

export interface PushNotification {
  /** The id the tray knows the notification by. */
  id: string;
  title: string | null;
  body: string | null;
  /** The push's data part (text values as the server sent them). */
  data: Record<string, unknown>;
}

export interface PushSubscription {
  remove(): void;
}

export interface PushChannel {
  id: string;
  name: string;
  importance: 'high' | 'default' | 'low';
  description: string;
}

export interface LocalPushNotice {
  id: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
  sound: 'default';
  /** Shown also while the app is in the foreground. */
  showInForeground: boolean;
  priority: 'high' | 'default';
  channelId: string;
  /** Vibration length in milliseconds. */
  vibration: number;
}

export interface PushService {
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves true on consent. */
  requestPermission(): Promise<boolean>;
  /** The device token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  onNotificationDisplayed(listener: (notification: PushNotification) => void): PushSubscription;
  /** Pushes received while the app is in the foreground. */
  onNotification(listener: (notification: PushNotification) => void): PushSubscription;
  /** Taps on a notification while the app runs. */
  onNotificationOpened(listener: (notification: PushNotification) => void): PushSubscription;
  createChannel(channel: PushChannel): Promise<void>;
  displayNotification(notice: LocalPushNotice): Promise<void>;
  removeDeliveredNotification(id: string): Promise<void>;
}

export declare const push: PushService;
