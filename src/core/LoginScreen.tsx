// The login: user name and password to a bearer token, the user details and the
// role check, the session kept on the device, then the main drawer.
import React from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { AppGlobals, hasToken, isAdmittedRole } from '@/core/AppGlobals';
import { readEntry, removeEntry, writeEntry } from '@/core/deviceEntries';
import {
  getActionPlanNotifications,
  getGroupActionPlanNotifications,
  markNoticePending,
  requestDueTodayNotice,
  sendNotification,
} from '@/core/dueTodayNotice';
import { type LaterCode, laterCodeSoon, loadLaterCode } from '@/core/laterCodeLoader';
import { logger } from '@/core/logger';
import { SessionStore } from '@/core/SessionStore';
import {
  applyUserDetails,
  isUserDetailsRecord,
  parseUserDetails,
  roleCodeOf,
  storedUserDetails,
  type UserDetailsRecord,
} from '@/core/userDetails';
import { showAlert } from '@/platform/alerts';
import { showBanner } from '@/platform/notices';
import { ContainedButton } from '@/platform/containedButton';
import { reachability } from '@/platform/reachability';
import { UnderlinedField } from '@/platform/underlinedField';
import { answerObject, getEndpoint, JSON_HEADERS, postEndpoint, type HeaderSpec } from '@/server/request';
import { FORM_BUTTON_COLOR, FORM_BUTTON_TEXT_COLOR, formButtonLook } from '@/widgets/formButtonLook';
import { FormIcon } from '@/widgets/formIcons';
import { FormScroll } from '@/widgets/FormScroll';
import { APP_BLUE, PleaseWait } from '@/widgets/PleaseWait';
import { TapGuard } from '@/widgets/tapGuard';
import { TouchTarget } from '@/widgets/TouchTarget';
import { DECORATION } from '@/widgets/readerState';

export const BANNER_TITLE = 'Orvo';
export const TEXTS = {
  enterUserName: 'Please enter username.',
  enterPassword: 'Please enter password.',
  offlineTitle: 'No Internet Connection',
  offlineMessage: 'Make sure your device is connected to internet',
  invalidCredentials: 'Invalid login credentials, either username or password is incorrect.',
  unauthorizedUser: 'Unauthorized user!',
  unauthorizedTitle: 'Unauthorized :',
  enterValidCredentials: 'Please enter valid credentials..',
} as const;

// The login goes without Authorization.
const AUTH_HEADERS: HeaderSpec = { accept: true, contentType: true };

const LOGO: number = require('../../Images/Login/torvane_logo.png');

/** What the screen asks of its navigation: the reset to the drawer after a login. */
export interface LoginNavigation {
  reset(state: { index: number; routes: { name: 'First' | 'Second' }[] }): void;
}

interface Props {
  navigation: LoginNavigation;
}

const logLaterCodeFailure = (error: unknown): void => logger.log('the later code could not be loaded', error);

interface State {
  TextInputName: string;
  TextInputPassword: string;
  secureText: boolean;
  spinnerPresent: boolean;
}

export default class LoginScreen extends React.Component<Props, State> {
  private mounted = false;
  /** The pending write of the token, so that a refusal removes it only afterwards. */
  private savingKey: Promise<void> = Promise.resolve();
  /** The later code once the screen's tables are asserted with it. */
  private built: Promise<LaterCode>;
  private builtCode: LaterCode | null = null;
  /** The login's downloads, started at once after the user-details request. */
  private loginDownloads: Promise<void> = Promise.resolve();
  private readonly tap = new TapGuard();

  constructor(props: Props) {
    super(props);
    this.state = { TextInputName: '', TextInputPassword: '', secureText: true, spinnerPresent: false };
    // The database code comes with the later code: the tables are asserted, and a
    // restored session's downloads started, as soon as it is in.
    const restored = hasToken() ? { owner: AppGlobals.G_UserName, role: AppGlobals.G_ActiveUser } : null;
    this.built = laterCodeSoon().then((code) => {
      code.createAllTables();
      if (restored) void code.startAllDownloads(restored.owner, restored.role);
      return (this.builtCode = code);
    });
    this.built.catch(logLaterCodeFailure);
  }

  /** The later code with the tables asserted; a load that failed (offline) is tried again. */
  private withTables(): Promise<LaterCode> {
    this.built = this.built.catch(() =>
      loadLaterCode().then((code) => {
        code.createAllTables();
        return (this.builtCode = code);
      }),
    );
    return this.built;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.askPushAndDevicePermissions();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Push permission and token, and the device permissions; neither waits for the other. */
  askPushAndDevicePermissions(): void {
    void this.checkPermission();
    laterCodeSoon().then((code) => code.askDevicePermissions(), logLaterCodeFailure);
  }

  // The push token steps; their work lives in pushSetup, which the token refresh shares.
  checkPermission = (): Promise<void> =>
    laterCodeSoon().then((code) => code.checkPermission(), logLaterCodeFailure);
  requestPermission = (): Promise<void> =>
    laterCodeSoon().then((code) => code.requestPermission(), logLaterCodeFailure);
  getToken = (): Promise<void> => laterCodeSoon().then((code) => code.getToken(), logLaterCodeFailure);

  private setIndicator = (on: boolean): void => {
    if (this.mounted) this.setState({ spinnerPresent: on });
  };

  private banner(message: string): void {
    showBanner('info', BANNER_TITLE, message);
  }

  /**
   * The Login button. Only empty text counts as empty: nothing is trimmed. One login at
   * a time: the form stays on screen while the user details are on their way, and a tap
   * then must not open a second session.
   */
  openProgress = this.tap.press(async (): Promise<void> => {
    const name = this.state.TextInputName;
    const password = this.state.TextInputPassword;
    this.setIndicator(true);
    if (name === '') {
      this.banner(TEXTS.enterUserName);
      this.setIndicator(false);
      return;
    }
    if (password === '') {
      this.banner(TEXTS.enterPassword);
      this.setIndicator(false);
      return;
    }
    markNoticePending();
    AppGlobals.checkCounterMsg = 0;
    const connected = await reachability.isConnected().catch(() => false);
    if (connected) return this.checkToken(name, password);
    showAlert(TEXTS.offlineTitle, TEXTS.offlineMessage, [{ text: 'OK' }], { cancelable: false });
    this.setIndicator(false);
  });

  showHidePassword = (): void => {
    this.setState((state) => ({ secureText: !state.secureText }));
  };

  async checkToken(username: string, password: string): Promise<void> {
    // Loaded now if the root has not started it yet; the tables come first.
    loadLaterCode().catch(() => undefined);
    const later = this.withTables();
    // Caught here, looked at once the answer is in.
    later.catch(() => undefined);
    const answer = await postEndpoint('Authentication', { username, password }, AUTH_HEADERS);
    const body = answerObject(answer);
    const token = body?.token;
    if (typeof token === 'string' && token !== '') {
      let code: LaterCode;
      try {
        code = await later;
      } catch (error) {
        // Without the code of the downloads and the drawer no session can follow: as a failed request.
        logLaterCodeFailure(error);
        this.setIndicator(false);
        return;
      }
      AppGlobals.Global_token = token;
      this.setIndicator(false);
      this.saveKey(token);
      markNoticePending();
      SessionStore.create('AppInfo', { userToken: token }).catch((error: unknown) =>
        logger.log('AppInfo could not be stored', error),
      );
      const owner = this.callUserDetails(username, token);
      this.loginDownloads = code.startLoginDownloads(owner);
      // The login lasts until the user details have admitted or refused the user.
      await owner.catch((error: unknown) => logger.log('the user details could not be applied', error));
      return;
    }
    if (body && 'message' in body) this.banner(TEXTS.invalidCredentials);
    this.setIndicator(false);
  }

  /**
   * Loads the user details and applies the role check. Resolves to the admitted
   * user's login name (the owner of the plans the downloads store), or null when
   * the session was refused.
   */
  async callUserDetails(_username: string, token: string): Promise<string | null> {
    const answer = await getEndpoint('UserDetails', [], JSON_HEADERS);
    if (answer.kind === 'failed') {
      this.setIndicator(false);
      this.closeSession(token);
      return null;
    }
    const data = answer.kind === 'json' ? answer.data : null;
    const record: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isUserDetailsRecord(record)) {
      const message = answerObject(answer)?.message;
      const text = typeof message === 'string' ? message : '';
      this.setIndicator(false);
      showAlert(TEXTS.unauthorizedTitle, text);
      if (text === 'Unauthorized') showAlert(TEXTS.enterValidCredentials);
      this.closeSession(token);
      return null;
    }
    const code = this.builtCode ?? (await this.withTables());
    this.storeUserDetails(record);
    applyUserDetails(record, true);
    if (!isAdmittedRole(AppGlobals.G_ActiveUser)) {
      this.banner(TEXTS.unauthorizedUser);
      this.setIndicator(false);
      this.closeSession(token);
      return null;
    }
    const owner = AppGlobals.G_UserName;
    // Asked only once the role is admitted: a refused user gets no notice from a
    // token that is thrown away at once.
    void requestDueTodayNotice(AppGlobals.G_ActiveUser, this.setIndicator);
    const admitted = code.startAdmittedDownloads(AppGlobals.G_ActiveUser);
    const employee = AppGlobals.G_UserNameEmp;
    // Behind the downloads: its read waits on the thread that draws the drawer, and every
    // download's store would wait behind it.
    void Promise.allSettled([this.loginDownloads, admitted])
      .then(() => code.recordPreviousUser(owner, employee))
      .catch((error: unknown) => logger.log('previous users not recorded', error));
    // The screen goes: no later tap starts another login.
    this.tap.leave();
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Second' }] });
    return owner;
  }

  /** A login whose user details did not admit the user leaves no session behind. */
  private closeSession(token: string): void {
    if (AppGlobals.Global_token === token) AppGlobals.Global_token = null;
    this.savingKey = this.savingKey
      .then(() => removeEntry('userToken'))
      .catch((error: unknown) => logger.log('userToken could not be removed', error));
    // The push-token records belong to the device, not to the refused login.
    SessionStore.deleteType('AppInfo').catch((error: unknown) =>
      logger.log('AppInfo records not cleared', error),
    );
    // The downloads started with the token have stored this user's messages and lists:
    // no session follows, so they go as at a logout, and answers still on their way too.
    void this.builtCode?.forgetDepartedUserCopies();
  }

  /** Keeps the user details for the next start, then reads them back into the session. */
  storeUserDetails(record: UserDetailsRecord): void {
    writeEntry('userDetails', JSON.stringify(storedUserDetails(record)))
      .then(() => readEntry('userDetails'))
      .then((stored) => {
        const back = stored === null ? null : parseUserDetails(stored);
        if (!back) return;
        AppGlobals.G_UserName = typeof back.username === 'string' ? back.username : '';
        AppGlobals.G_ActiveUser = roleCodeOf(back.upmstRoleID);
      })
      .catch((error: unknown) => logger.log('userDetails could not be stored', error));
  }

  saveKey(token: string): void {
    this.savingKey = this.savingKey
      .then(() => writeEntry('userToken', token))
      .catch((error: unknown) => logger.log('userToken could not be stored', error));
  }

  getActionPlanNotifications = (): Promise<void> => getActionPlanNotifications(this.setIndicator);

  getGroupActionPlanNotifications = (): Promise<void> => getGroupActionPlanNotifications(this.setIndicator);

  sendNotification = (): void => sendNotification();

  override render(): React.ReactNode {
    const { width, height } = Dimensions.get('window');
    const { secureText, spinnerPresent } = this.state;
    return (
      <FormScroll style={styles.screen} contentContainerStyle={styles.content}>
        <View style={[styles.logoBlock, { marginTop: height * 0.15 }]}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.productName}>Orvolane</Text>
        </View>
        <View style={[styles.card, { width: width * 0.9 }]}>
          <View style={styles.row}>
            <FormIcon name="person" size={24} color={APP_BLUE} style={styles.icon} {...DECORATION} />
            <UnderlinedField
              testID="login-username"
              accessibilityLabel="Username"
              placeholder="Username"
              value={this.state.TextInputName}
              onChangeText={(TextInputName) => this.setState({ TextInputName })}
              autoComplete="username"
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
              underlineColor="#A9A9A9"
            />
          </View>
          <View style={styles.row}>
            <FormIcon name="lock-closed" size={24} color={APP_BLUE} style={styles.icon} {...DECORATION} />
            <UnderlinedField
              testID="login-password"
              accessibilityLabel="Password"
              placeholder="Password"
              value={this.state.TextInputPassword}
              onChangeText={(TextInputPassword) => this.setState({ TextInputPassword })}
              secureTextEntry={secureText}
              autoComplete="password"
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
              underlineColor="#A9A9A9"
            />
            <TouchTarget
              testID="login-show-password"
              accessibilityLabel={secureText ? 'Show password' : 'Hide password'}
              onPress={this.showHidePassword}
            >
              <FormIcon name={secureText ? 'eye' : 'eye-off'} size={24} color={APP_BLUE} {...DECORATION} />
            </TouchTarget>
          </View>
          <ContainedButton
            testID="login-button"
            accessibilityLabel="Login"
            onPress={this.openProgress}
            buttonColor={FORM_BUTTON_COLOR}
            textColor={FORM_BUTTON_TEXT_COLOR}
            style={[formButtonLook.button, styles.button, { width: width * 0.85 }]}
            contentStyle={formButtonLook.content}
            labelStyle={formButtonLook.label}
          >
            Login
          </ContainedButton>
          <PleaseWait visible={spinnerPresent} testID="login-progress" />
        </View>
      </FormScroll>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingBottom: 24 },
  logoBlock: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 200, height: 100 },
  productName: {
    marginTop: 8,
    fontSize: 20,
    fontWeight: 'bold',
    color: APP_BLUE,
    fontFamily: AppGlobals.G_fontFamily_iOS_B,
  },
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 20,
    paddingHorizontal: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 12 },
  icon: { marginRight: 8 },
  input: { flex: 1, backgroundColor: 'transparent' },
  button: { marginHorizontal: 0, marginTop: 12, borderRadius: 6 },
});
