// The root component: restores the stored session, starts the app-wide timers and
// shows the login stack or, while a user is logged in, the main drawer.
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppGlobals, hasToken } from '@/core/AppGlobals';
import { readEntry } from '@/core/deviceEntries';
import { AllinComingMessages, INBOX_POLL_MS } from '@/core/inboxPoll';
import {
  holdLaterCode,
  laterCodeIfLoaded,
  laterCodeSoon,
  loadLaterCode,
  preloadLaterCode,
} from '@/core/laterCodeLoader';
import { logger } from '@/core/logger';
import { WithLaterCode } from '@/core/MainDrawerLoader';
import RootLoginStack from '@/core/RootLoginStack';
import { SessionStore } from '@/core/SessionStore';
import { applyUserDetails, parseUserDetails } from '@/core/userDetails';
import { AlertHost, showAlert } from '@/platform/alerts';
import { addBackHandler } from '@/platform/backKey';
import { appFontsReady, loadAppFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestureRoot';
import { NoticeHost } from '@/platform/notices';
import { orientation } from '@/platform/orientation';
import { PaperProvider } from '@/platform/paperWidgets';
import type { PushSubscription } from '@/platform/push';
import { reachability } from '@/platform/reachability';
import { initialSafeAreaMetrics } from '@/platform/safeAreaStart';
import { splash } from '@/platform/splash';
import { backgroundTimers } from '@/platform/timers';
import { updates, type UpdateStatus } from '@/platform/updates';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { appTheme } from '@/widgets/theme';

export const UPLOAD_SYNC_MS = 20000;
export const RESPONSE_UPLOAD_MS = 10000;
export const UPDATE_INSTALLED_TEXT = 'Update installed and will be applied on restart.';

export { APP_BLUE } from '@/widgets/theme';

// How long after the first screen is up the later code (navigation, drawer, database)
// starts loading in the background: the first screen's pictures and fonts go first.
const LATER_CODE_PRELOAD_MS = 300;

/** The back key's last resort, registered before any screen's: go back where the navigation can. */
function goBackWherePossible(): boolean {
  // Before the navigation code is in, the login form stands alone: nothing to go back to.
  const navigationRef = laterCodeIfLoaded()?.navigationRef;
  if (!navigationRef?.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/**
 * Nobody is logged in, as the session store can tell without waiting (a store it reads
 * at once, as the browser's); false when a user is or when it cannot tell yet.
 */
function loggedOutNow(): boolean {
  try {
    return SessionStore.count('AppInfo') === 0;
  } catch {
    return false;
  }
}

type Props = Record<string, never>;

interface State {
  /** The record of the last opened message push; handed to the drawer. */
  notificationData: Record<string, unknown>;
  /** Written by the token read (nothing reads them; writing re-renders the root). */
  userToken: string | null;
  tokenRead: boolean;
  /** The session store is open: the root may count its records. */
  storeReady: boolean;
}

/** A tick does its work only while a token is held and the phone is online. */
export function gatedTick(work: () => unknown): () => void {
  return () => {
    if (!hasToken()) return;
    reachability
      .isConnected()
      .then((connected) => (connected ? work() : undefined))
      .catch((error: unknown) => logger.log('timer tick dropped', error));
  };
}

export default class AppRoot extends React.Component<Props, State> {
  private inboxPollTimer: number | null = null;
  private uploadSyncTimer: ReturnType<typeof setInterval> | null = null;
  private responseUploadTimer: ReturnType<typeof setInterval> | null = null;
  private preloadTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  private userDetailsRestored: Promise<void> = Promise.resolve();
  private removeBackHandler: () => void;
  // The displayed, foreground and tap subscriptions of the push set-up.
  private notificationDisplayedListener: PushSubscription | null = null;
  private notificationListener: PushSubscription | null = null;
  private notificationOpenedListener: PushSubscription | null = null;
  /** The first render may show the login form at once: the start-up ran in the constructor. */
  private readyAtOnce: boolean;

  constructor(props: Props) {
    super(props);
    holdLaterCode();
    this.removeBackHandler = addBackHandler(goBackWherePossible);
    updates.register({ checkOnForeground: true, installOnForeground: true });
    this.userDetailsRestored = this.storeUserDetails();
    void this.getKey();
    const opened = SessionStore.open().catch((error: unknown) =>
      logger.log('SessionStore could not be opened', error),
    );
    // Where the store can already tell that nobody is logged in and no font is awaited,
    // the login form is drawn at once; otherwise the splash stays until both are ready.
    this.readyAtOnce = appFontsReady() && loggedOutNow();
    this.state = { notificationData: {}, userToken: null, tokenRead: false, storeReady: this.readyAtOnce };
    if (this.readyAtOnce) {
      this.startUp();
      return;
    }
    Promise.all([opened, loadAppFonts()]).then(() => {
      if (this.unmounted) return;
      this.startUp();
      this.setState({ storeReady: true }, () => this.setUpPushMessaging());
    });
  }

  override componentDidMount(): void {
    if (this.readyAtOnce) this.setUpPushMessaging();
  }

  override componentWillUnmount(): void {
    // Only at the end of the process; the timers otherwise run for its whole life.
    this.unmounted = true;
    if (this.inboxPollTimer !== null) backgroundTimers.clearInterval(this.inboxPollTimer);
    if (this.uploadSyncTimer !== null) clearInterval(this.uploadSyncTimer);
    if (this.responseUploadTimer !== null) clearInterval(this.responseUploadTimer);
    if (this.preloadTimer !== null) clearTimeout(this.preloadTimer);
    this.tearDownPushMessaging();
    this.removeBackHandler();
  }

  /** Restores the bearer token; empty text counts as none. */
  async getKey(): Promise<void> {
    let stored: string | null;
    try {
      stored = await readEntry('userToken');
    } catch (error) {
      logger.log('userToken could not be read', error);
      return;
    }
    // A login that finished before this read keeps its own token.
    if (stored !== null && stored !== '' && AppGlobals.Global_token === '') {
      AppGlobals.Global_token = stored;
    }
    // The re-render rebuilds the drawer: let it find the restored role (tab bars, menu).
    await this.userDetailsRestored;
    if (!this.unmounted) this.setState({ userToken: stored, tokenRead: true });
  }

  /** Restores the user fields from the details the last login stored. */
  async storeUserDetails(): Promise<void> {
    try {
      const stored = await readEntry('userDetails');
      if (stored === null) return;
      const record = parseUserDetails(stored);
      if (record) applyUserDetails(record, false);
    } catch (error) {
      logger.log('userDetails could not be restored', error);
    }
  }

  /** One inbox poll. */
  AllinComingMessages(): Promise<void> {
    return AllinComingMessages();
  }

  onUpdateStatus = (status: UpdateStatus): void => {
    if (status === 'updateInstalled') showAlert(UPDATE_INSTALLED_TEXT);
  };

  /**
   * The start-up sequence, once, before the first display: at construction when the
   * root can choose at once, otherwise once the session store is open, so the splash
   * stays up until the root can choose what to show.
   */
  private startUp(): void {
    this.inboxPollTimer = backgroundTimers.setInterval(
      gatedTick(() => this.AllinComingMessages()),
      INBOX_POLL_MS,
    );
    backgroundTimers.start();
    splash.hide();
    this.uploadSyncTimer = setInterval(
      gatedTick(() => loadLaterCode().then((code) => code.UploadSync.uploadTick())),
      UPLOAD_SYNC_MS,
    );
    this.responseUploadTimer = setInterval(
      gatedTick(() => loadLaterCode().then((code) => code.UploadSync.responseTick())),
      RESPONSE_UPLOAD_MS,
    );
    try {
      updates.runPass(this.onUpdateStatus);
    } catch (error) {
      logger.log('update pass failed', error);
    }
    orientation.lockPortrait().catch((error: unknown) => logger.log('portrait lock failed', error));
    // The login form needs none of the later code; have it ready by the time Login is tapped.
    this.preloadTimer = setTimeout(() => {
      this.preloadTimer = null;
      preloadLaterCode();
    }, LATER_CODE_PRELOAD_MS);
  }

  /** Push messaging, after the first display: the notification that started the app, the channel and the subscriptions. */
  setUpPushMessaging(): void {
    laterCodeSoon()
      .then((code) =>
        code.setUpRootPush((record) => {
          if (!this.unmounted) this.setState({ notificationData: record });
        }),
      )
      .then((listeners) => {
        this.notificationDisplayedListener = listeners.notificationDisplayedListener;
        this.notificationListener = listeners.notificationListener;
        this.notificationOpenedListener = listeners.notificationOpenedListener;
        // Torn down while the launching notification was still being read.
        if (this.unmounted) this.tearDownPushMessaging();
      })
      .catch((error: unknown) => logger.log('push set-up failed', error));
  }

  /** Ends the notification subscriptions that the push set-up made; the token refresh stays. */
  tearDownPushMessaging(): void {
    this.notificationDisplayedListener?.remove();
    this.notificationListener?.remove();
    this.notificationOpenedListener?.remove();
    this.notificationDisplayedListener = null;
    this.notificationListener = null;
    this.notificationOpenedListener = null;
  }

  private loggedIn(): boolean {
    try {
      return SessionStore.count('AppInfo') > 0;
    } catch (error) {
      logger.log('SessionStore could not be read', error);
      return false;
    }
  }

  override render(): React.ReactNode {
    if (!this.state.storeReady) return null;
    return (
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
          <PaperProvider theme={appTheme}>
            <ErrorBoundary>
              {this.loggedIn() ? (
                <WithLaterCode>
                  {({ MainDrawer, RootNavigation }) => (
                    <RootNavigation>
                      <MainDrawer notificationProps={this.state.notificationData} />
                    </RootNavigation>
                  )}
                </WithLaterCode>
              ) : (
                <RootLoginStack />
              )}
            </ErrorBoundary>
            <AlertHost />
            <NoticeHost />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
