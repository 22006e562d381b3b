// Push set-up: the permission and device token asked for at the login screen, the
// device permissions, and the root's channel, subscriptions and hand-over of a
// tapped message push to the dashboard.
import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { writeEntry } from '@/core/deviceEntries';
import { logger } from '@/core/logger';
import { SessionStore } from '@/core/SessionStore';
import { showAlert } from '@/platform/alerts';
import { permissions, type PermissionRationale } from '@/platform/permissions';
import { push, type PushChannel, type PushNotification, type PushSubscription } from '@/platform/push';

export const PUSH_CHANNEL: PushChannel = {
  id: 'orvo-channel',
  name: 'orvo Channel',
  importance: 'high',
  description: 'My apps orvo channel',
};

export const NO_TOKEN_TITLE = 'Orvo';
export const NO_TOKEN_TEXT = 'no token';
export const FOREGROUND_VIBRATION_MS = 1000;

/** Asked at the login screen, in this order; the answers are not used there. */
export const DEVICE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

export const STORAGE_WRITE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** Process-wide: outlives the root's teardown. */
let onTokenRefreshListener: PushSubscription | null = null;

/** A new push token: the session's current one and one more `UserInfo` record. */
function recordDeviceToken(token: string): void {
  AppGlobals.deviceToken = token;
  SessionStore.create('UserInfo', { deviceToken: token }).catch((error: unknown) =>
    logger.log('UserInfo could not be stored', error),
  );
}

export async function getToken(): Promise<void> {
  let token: string | null = null;
  try {
    token = await push.getToken();
  } catch (error) {
    logger.log('the push service gave no device token', error);
  }
  if (!token) {
    showAlert(NO_TOKEN_TITLE, NO_TOKEN_TEXT);
    return;
  }
  recordDeviceToken(token);
  await writeEntry('fcmToken', token).catch((error: unknown) =>
    logger.log('fcmToken could not be stored', error),
  );
}

export async function requestPermission(): Promise<void> {
  let consent = false;
  try {
    consent = await push.requestPermission();
  } catch (error) {
    logger.log('push permission request failed', error);
  }
  if (consent) await getToken();
}

export async function checkPermission(): Promise<void> {
  let allowed = false;
  try {
    allowed = await push.hasPermission();
  } catch (error) {
    logger.log('push permission query failed', error);
  }
  await (allowed ? getToken() : requestPermission());
}

/**
 * Requests the permission unless it is known to be granted, with the reason Android
 * shows first when it has one; the outcome is for later screens.
 */
export async function ensurePermission(name: string, rationale?: PermissionRationale): Promise<void> {
  try {
    if (await permissions.check(name).catch(() => false)) return;
    await permissions.request(name, rationale);
  } catch (error) {
    logger.log(`permission ${name} could not be asked`, error);
  }
}

/** One after another: Android shows a single permission dialog at a time. */
export async function askDevicePermissions(): Promise<void> {
  for (const name of DEVICE_PERMISSIONS) await ensurePermission(name);
}

/** The message record a push carries, or null for any other push or unreadable data. */
export function messageRecordOf(notification: PushNotification | null | undefined): WireRecord | null {
  const data = notification?.data;
  if (!data || data.type !== 'message' || typeof data.value !== 'string') return null;
  try {
    const record: unknown = JSON.parse(data.value);
    if (record && typeof record === 'object' && !Array.isArray(record)) return record as WireRecord;
  } catch {
    // Dropped below.
  }
  logger.log('a message push with unreadable data was ignored');
  return null;
}

/**
 * Marks a tapped message push for the dashboard and hands its record to the root,
 * whose render rebuilds the drawer. Anything else changes nothing.
 */
export function takeMessagePush(
  notification: PushNotification | null | undefined,
  handOver: (record: WireRecord) => void,
): boolean {
  const record = messageRecordOf(notification);
  if (!record) return false;
  AppGlobals.messageNotification = true;
  AppGlobals.messageNotificationData = record;
  handOver(record);
  return true;
}

/** Settles once the root's channel creation has; a local notice waits for its channel. */
let channelCreated: Promise<void> = Promise.resolve();

/**
 * A push received in the foreground, shown again as a local notification on the
 * app's channel. It keeps the push's id and data, so a tap on it is taken like a tap on the push.
 */
export function showForegroundPush(notification: PushNotification): void {
  channelCreated
    .then(() =>
      push.displayNotification({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        data: notification.data,
        sound: 'default',
        showInForeground: true,
        priority: 'high',
        channelId: PUSH_CHANNEL.id,
        vibration: FOREGROUND_VIBRATION_MS,
      }),
    )
    .catch((error: unknown) => logger.log('the foreground push could not be shown', error));
}

function subscribeTokenRefresh(): void {
  // One subscription per process: a second set-up replaces the first.
  onTokenRefreshListener?.remove();
  onTokenRefreshListener = push.onTokenRefresh(recordDeviceToken);
}

/**
 * The root's push set-up, after its first display. Resolves with the three
 * notification subscriptions, which the root ends when it is torn down.
 */
export interface RootPushListeners {
  notificationDisplayedListener: PushSubscription | null;
  notificationListener: PushSubscription | null;
  notificationOpenedListener: PushSubscription | null;
}

export async function setUpRootPush(handOver: (record: WireRecord) => void): Promise<RootPushListeners> {
  let initial: PushNotification | null = null;
  try {
    initial = await push.getInitialNotification();
  } catch (error) {
    logger.log('the launching notification could not be read', error);
  }
  takeMessagePush(initial, handOver);
  // The launching tap may be reported once more as a tap; it has been taken already.
  let launchTapId = initial?.id ?? null;

  const guarded = <T>(what: string, step: () => T): T | null => {
    try {
      return step();
    } catch (error) {
      logger.log(`push set-up: ${what} failed`, error);
      return null;
    }
  };
  guarded('token refresh', subscribeTokenRefresh);
  // A failed creation still lets the notices through, on whatever channel the system has.
  channelCreated = push
    .createChannel(PUSH_CHANNEL)
    .catch((error: unknown) => logger.log('the push channel could not be created', error));
  return {
    notificationDisplayedListener: guarded('displayed events', () =>
      push.onNotificationDisplayed(() => undefined),
    ),
    notificationListener: guarded('foreground pushes', () => push.onNotification(showForegroundPush)),
    notificationOpenedListener: guarded('taps', () =>
      push.onNotificationOpened((notification) => {
        const repeat = launchTapId !== null && notification.id === launchTapId;
        launchTapId = null;
        if (!repeat) takeMessagePush(notification, handOver);
        push
          .removeDeliveredNotification(notification.id)
          .catch((error: unknown) => logger.log('the tapped notification could not be removed', error));
      }),
    ),
  };
}
