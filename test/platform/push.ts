// A drivable push service: a test sets the permission, the token and the launching
// notification, then emits token refreshes, foreground pushes and taps. It starts
// refused, so screens that merely pass the login screen store no push token.
import type {
  LocalPushNotice,
  PushChannel,
  PushNotification,
  PushService,
  PushSubscription,
} from '@/platform/push';

type Listener<T> = (value: T) => void;

interface PushState {
  permitted: boolean;
  consent: boolean;
  token: string | null;
  initial: PushNotification | null;
  permissionRequests: number;
  channels: PushChannel[];
  displayed: LocalPushNotice[];
  removed: string[];
  /** Set while a test holds the channel creation back. */
  channelGate: Promise<void> | null;
}

const fresh = (): PushState => ({
  permitted: false,
  consent: false,
  token: 'fcm-token-1',
  initial: null,
  permissionRequests: 0,
  channels: [],
  displayed: [],
  removed: [],
  channelGate: null,
});

let state = fresh();
const listeners = {
  tokenRefresh: new Set<Listener<string>>(),
  displayed: new Set<Listener<PushNotification>>(),
  received: new Set<Listener<PushNotification>>(),
  opened: new Set<Listener<PushNotification>>(),
};

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): PushSubscription {
  const own = (value: T) => listener(value);
  set.add(own);
  return { remove: () => set.delete(own) };
}

export const push: PushService = {
  hasPermission: () => Promise.resolve(state.permitted),
  requestPermission() {
    state.permissionRequests += 1;
    if (state.consent) state.permitted = true;
    return Promise.resolve(state.consent);
  },
  getToken: () => Promise.resolve(state.token),
  onTokenRefresh: (listener) => subscribe(listeners.tokenRefresh, listener),
  getInitialNotification: () => Promise.resolve(state.initial),
  onNotificationDisplayed: (listener) => subscribe(listeners.displayed, listener),
  onNotification: (listener) => subscribe(listeners.received, listener),
  onNotificationOpened: (listener) => subscribe(listeners.opened, listener),
  createChannel(channel) {
    state.channels.push({ ...channel });
    return state.channelGate ?? Promise.resolve();
  },
  displayNotification(notice) {
    state.displayed.push({ ...notice });
    return Promise.resolve();
  },
  removeDeliveredNotification(id) {
    state.removed.push(id);
    return Promise.resolve();
  },
};

/** `permitted`: already allowed; `consent`: the user's answer when asked. */
export function setPushPermission(permitted: boolean, consent = permitted): void {
  state.permitted = permitted;
  state.consent = consent;
}

/** The token the service hands out; null for none. */
export function setPushToken(token: string | null): void {
  state.token = token;
}

export function setInitialNotification(notification: PushNotification | null): void {
  state.initial = notification;
}

export function emitTokenRefresh(token: string): void {
  for (const listener of [...listeners.tokenRefresh]) listener(token);
}

export function emitForegroundPush(notification: PushNotification): void {
  for (const listener of [...listeners.received]) listener(notification);
}

export function emitNotificationDisplayed(notification: PushNotification): void {
  for (const listener of [...listeners.displayed]) listener(notification);
}

export function emitNotificationTap(notification: PushNotification): void {
  for (const listener of [...listeners.opened]) listener(notification);
}

/** How many listeners of each kind are subscribed now. */
export function pushListenerCounts(): Record<keyof typeof listeners, number> {
  return {
    tokenRefresh: listeners.tokenRefresh.size,
    displayed: listeners.displayed.size,
    received: listeners.received.size,
    opened: listeners.opened.size,
  };
}

export function pushPermissionRequests(): number {
  return state.permissionRequests;
}

/** Channel creations from now on settle when the returned function is called: with an error, they fail. */
export function holdChannelCreation(): (failure?: Error) => void {
  let settle: (failure?: Error) => void = () => undefined;
  state.channelGate = new Promise<void>((resolve, reject) => {
    settle = (failure) => (failure ? reject(failure) : resolve());
  });
  return settle;
}

export function createdChannels(): PushChannel[] {
  return state.channels.map((channel) => ({ ...channel }));
}

export function displayedPushNotices(): LocalPushNotice[] {
  return state.displayed.map((notice) => ({ ...notice }));
}

export function removedNotificationIds(): string[] {
  return [...state.removed];
}

export function resetPush(): void {
  state = fresh();
  for (const set of Object.values(listeners)) set.clear();
}
