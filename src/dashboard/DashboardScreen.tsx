// The first screen after login and after every rebuild of the drawer.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppGlobals, hasToken, isAPSM, isGroupActionRole, type WireRecord } from '@/core/AppGlobals';
import { ACTION_PLANS_DUE_TEXT, GROUP_ACTION_PLANS_DUE_TEXT, NOTICE_TITLE } from '@/core/dueTodayNotice';
import { logger } from '@/core/logger';
import { ensurePermission } from '@/core/pushSetup';
import { SessionStore } from '@/core/SessionStore';
import { showNoInternetAlert } from '@/dashboard/noInternet';
import { TableRow } from '@/dashboard/TextTable';
import { localNotifications } from '@/platform/notifications';
import type { PermissionRationale } from '@/platform/permissions';
import { reachability } from '@/platform/reachability';
import { answerList, AUTH_ONLY, getEndpoint, JSON_HEADERS, postEndpoint } from '@/server/request';
import { answerInSession } from '@/store/departedUser';
import { TabbedScreen } from '@/widgets/BottomTabBar';
import { registerExitAppPrompt } from '@/widgets/ExitAppPrompt';
import { PleaseWait } from '@/widgets/PleaseWait';
import type { DrawerRoute } from '@/widgets/tabHandlers';
import { TapGuard } from '@/widgets/tapGuard';
import { TouchTarget } from '@/widgets/TouchTarget';
import { DECORATION } from '@/widgets/readerState';

type Props = StackScreenProps<ParamListBase, 'First'>;

export const ACTION_DUE_LABEL = 'Action Plans are Due Today';
export const GROUP_DUE_LABEL = 'Group Actions are Due Today';
export const CAMERA_PERMISSION = 'android.permission.CAMERA';
export const CAMERA_RATIONALE: PermissionRationale = {
  title: 'Orvo App Camera Permission',
  message: 'Orvo App needs access to your camera',
};

export const OVERVIEW_HEADINGS = ['KPI TYPE', 'Area', 'Region', 'Zonal', 'All India'] as const;
/**
 * Paired with OVERVIEW_HEADINGS by position: areaKPI is drawn under 'Area' because both are
 * second. Adding or moving a column means changing both lists alike.
 */
const OVERVIEW_FIELDS = ['kpiType', 'areaKPI', 'regionKPI', 'zonalKPI', 'allIndiaKPI'] as const;

/** The overview rows belong to the dashboard, not to one instance: a new one starts from the last answer. */
export const dashboardOverview: { rows: WireRecord[] } = { rows: [] };

/**
 * The due-today notice goes out only from a build at or before 04:30 at UTC+02:00
 * (08:00 in India) on the day the phone's calendar shows at build time.
 */
export function noticeInstantOf(builtAt: number): number {
  // The date comes from the phone's local calendar, the time of day is fixed in UTC. On a phone in
  // India on 10 March this gives 10 March 02:30 UTC: a build at 07:00 local time (01:30 UTC) is
  // before it, one at 08:01 (02:31 UTC) is after.
  const day = new Date(builtAt);
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 2, 30, 0);
}

/** A count as the server sends it. */
type Count = number | string;

/**
 * Strings are kept as they are, not parsed, so a count is fit for display but not for arithmetic.
 * Null, a missing field or an object becomes 0.
 */
function countOf(value: unknown): Count {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/**
 * dueTodayCount is a plain number because it is the length of a list counted here; the other three
 * counts come ready-made from the server. busy is one flag that the separate loads write, not a
 * count of open requests.
 */
interface State {
  msgCount: Count;
  actionPlanCount: Count;
  groupActionPlanCount: Count;
  dueTodayCount: number;
  dueTodayLabel: string;
  messages: WireRecord[];
  kpiRows: WireRecord[];
  busy: boolean;
}

export default class DashboardScreen extends React.Component<Props, State> {
  private removeBackHandler: (() => void) | null = null;
  /**
   * Must stay above the handlers made with this.tap.leaving(...): class fields are initialised in
   * order, and those calls run during construction. Strip rows and tiles share this one guard.
   */
  private readonly tap = new TapGuard();
  private removeFocus: (() => void) | null = null;
  /**
   * Two flags tell three phases apart: before the mount, on screen, and gone. mounted stays true
   * after the unmount, so apply has to test unmounted first.
   */
  private mounted = false;
  private unmounted = false;
  /** What answered before the first mount. */
  private early: Partial<State> = {};
  private readonly builtAt: number;
  private readonly noticeInstant: number;

  constructor(props: Props) {
    super(props);
    // Taken once, so that the time an answer needs has no influence on whether the notice goes
    // out.
    this.builtAt = Date.now();
    this.noticeInstant = noticeInstantOf(this.builtAt);
    this.state = {
      msgCount: 0,
      actionPlanCount: 0,
      groupActionPlanCount: 0,
      dueTodayCount: 0,
      dueTodayLabel: '',
      messages: [],
      kpiRows: dashboardOverview.rows,
      busy: true,
    };
    // Built before the stored token is read (a start with a session), the dashboard is
    // built again by the drawer once it is: requests now would only be refused.
    if (!hasToken()) {
      // No request will run to clear the flag, so leaving busy true would keep the wait indicator
      // up for as long as this instance lives.
      this.state = { ...this.state, busy: false };
      return;
    }
    // Neither load is awaited; both report through apply, which copes with answers that come
    // before the mount. The overview is requested separately, without the connection check that
    // loadOnline makes for the other lists and counts.
    void this.loadOnline();
    void this.KPI_table_Data();
  }

  override componentDidMount(): void {
    // Set before the early answers are handed over, so that from here on apply goes straight to
    // setState.
    this.mounted = true;
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    // Everything collected before the mount goes in as one update; with nothing collected the
    // extra render is spared.
    if (Object.keys(this.early).length) this.setState(this.early as State);
    this.removeBackHandler = registerExitAppPrompt(this.props.navigation);
    this.registerDeviceToken();
    this.openPendingPushMessage();
    void ensurePermission(CAMERA_PERMISSION, CAMERA_RATIONALE);
  }

  override componentWillUnmount(): void {
    // Requests are not cancelled here. They run on, and this flag makes apply discard what they
    // bring.
    this.unmounted = true;
    this.removeFocus?.();
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  /** Answers may arrive before the first mount (kept in the state) or after the last (dropped). */
  private apply(partial: Partial<State>): void {
    if (this.unmounted) return;
    if (!this.mounted) {
      // Merged key by key, the later value winning: { busy: true } followed by { busy: false,
      // messages } leaves busy false and the messages in place.
      this.early = { ...this.early, ...partial };
      return;
    }
    this.setState(partial as State);
  }

  private async loadOnline(): Promise<void> {
    const connected = await reachability.isConnected();
    const apsm = isAPSM(AppGlobals.G_ActiveUser);
    // Applied before the connection is judged, so the due-today tile has its label offline too.
    // The role is read after the await, as it stands at that moment.
    this.apply({ dueTodayLabel: apsm ? ACTION_DUE_LABEL : GROUP_DUE_LABEL });
    if (!connected) {
      showNoInternetAlert();
      this.apply({ busy: false });
      return;
    }
    // The three requests run side by side, and a failure of one does not hold up the others. The
    // role decides which kind of due plans is asked for, matching the label set above.
    void (apsm ? this.getActionPlanNotifications() : this.getGroupActionPlanNotifications());
    void this.AllinComingMessages();
    void this.DashBoardInfoByRole();
  }

  getActionPlanNotifications(): Promise<void> {
    return this.loadDueToday(false);
  }

  getGroupActionPlanNotifications(): Promise<void> {
    return this.loadDueToday(true);
  }

  /**
   * Shared by both kinds of plan; group picks the endpoint, its headers and later the notice text.
   * The count is the length of the returned list, so 3 plans give dueTodayCount 3.
   */
  private async loadDueToday(group: boolean): Promise<void> {
    this.apply({ busy: true });
    const answer = group
      ? await getEndpoint('GetGroupActionPlanNotifications', [], JSON_HEADERS)
      : await getEndpoint('GetActionPlanNotifications', [], AUTH_ONLY);
    const list = answerList(answer);
    // No list and an empty list end alike: the count stays as it was and no notice is sent.
    if (!list || list.length === 0) {
      this.apply({ busy: false });
      return;
    }
    this.apply({ dueTodayCount: list.length, busy: false });
    // Compares the build time, not the present: in India, a dashboard built at 07:59 still sends
    // the notice when its answer arrives at 08:05.
    if (this.builtAt <= this.noticeInstant) this.sendNotification(list.length, group);
  }

  /**
   * Count and text are joined without a space, so any gap between them has to be part of the text
   * constants. A rejected notification is only logged, and the count on the tile stays.
   */
  sendNotification(count: number, group: boolean): void {
    const text = group ? GROUP_ACTION_PLANS_DUE_TEXT : ACTION_PLANS_DUE_TEXT;
    localNotifications
      .present(NOTICE_TITLE, `${count}${text}`)
      .catch((error: unknown) => logger.log('Dashboard: the due-today notice failed', error));
  }

  /**
   * Fills the three counts from the first entry of the answer. Unlike the list loads it does not
   * raise busy, and it lowers it only when the answer is not JSON.
   */
  async DashBoardInfoByRole(): Promise<void> {
    const answer = await getEndpoint('DashboardInfoByRole', [], JSON_HEADERS);
    if (answer.kind !== 'json') {
      this.apply({ busy: false });
      return;
    }
    const first = answerList(answer)?.[0];
    // Without a usable first entry the earlier counts stay. An entry { msgCount: 4,
    // actionPlanCount: '2' } gives 4, '2' and, for the missing group count, 0.
    if (!first || typeof first !== 'object') return;
    const counts = first as WireRecord;
    this.apply({
      msgCount: countOf(counts.msgCount),
      actionPlanCount: countOf(counts.actionPlanCount),
      groupActionPlanCount: countOf(counts.groupActionPlanCount),
    });
  }

  async AllinComingMessages(): Promise<void> {
    this.apply({ busy: true });
    const list = answerList(await getEndpoint('getAllinComingMessages', [], JSON_HEADERS));
    // Only a non-empty list replaces the messages; after a failed or empty answer the strip keeps
    // what it shows.
    if (list && list.length > 0) {
      this.apply({ busy: false, messages: list });
      return;
    }
    this.apply({ busy: false });
  }

  async KPI_table_Data(): Promise<void> {
    // Answered after a logout, it would be the next user's dashboard's starting overview.
    const answer = await answerInSession(getEndpoint('getDashBoardKPIInfoByRole', [], AUTH_ONLY));
    // The optional chaining covers a missing answer, which is treated like one that is not JSON:
    // both the shared rows and the shown rows stay.
    if (answer?.kind !== 'json') {
      this.apply({ busy: false });
      return;
    }
    // JSON without a list counts as an empty overview and clears the old rows, whereas a non-JSON
    // answer leaves them.
    const rows = answerList(answer) ?? [];
    // Written before apply and regardless of the unmount, so an answer that comes too late for
    // this instance still serves the next one.
    dashboardOverview.rows = rows;
    this.apply({ kpiRows: rows, busy: false });
  }

  /** Tells the server the phone's current push token: the one of the newest UserInfo record. */
  registerDeviceToken(): void {
    let records: { deviceToken: string }[];
    try {
      // A store that cannot be read costs only the token update; the throw is caught so that the
      // rest of componentDidMount still runs.
      records = SessionStore.objects('UserInfo');
    } catch (error) {
      logger.log('Dashboard: the push tokens could not be read', error);
      return;
    }
    // Records are taken to be in order of creation, so the last is the newest. An empty list gives
    // index -1 and thus undefined, and then neither the global nor the server is touched.
    const last = records[records.length - 1];
    if (!last || !hasToken()) return;
    AppGlobals.deviceToken = last.deviceToken;
    void this.postToken(AppGlobals.deviceToken);
  }

  async postToken(token: string): Promise<void> {
    const answer = await postEndpoint('updateUserToken', { upmstToken: token }, JSON_HEADERS);
    if (answer.kind !== 'json') this.apply({ busy: false });
  }

  /** Opens the message of a tapped push once; the record stays for later readers. */
  openPendingPushMessage(): void {
    // The flag decides, not the record: a record left over from an earlier push opens nothing.
    // Lowering the flag below keeps the next dashboard instance from opening the same message
    // again.
    if (!AppGlobals.messageNotification) return;
    this._onPressMessageView(AppGlobals.messageNotificationData);
    AppGlobals.messageNotification = false;
  }

  /** One message screen per tap, whichever row the second tap lands on. */
  _onPressMessageView = this.tap.leaving((record: WireRecord): void => {
    // Only the exact type 'I' selects SendMessageInbox; any other value, or none, selects
    // BroadcastMessageInbox. The whole record travels on as the route's params.
    const route = record.kmsgMsgType === 'I' ? 'SendMessageInbox' : 'BroadcastMessageInbox';
    this.props.navigation.push(route, record);
  });

  /** A tile leaves the dashboard: one press, then none until it shows again. */
  private openDrawerRoute = this.tap.leaving((route: DrawerRoute): void => {
    // The dashboard's own stack has no route of these names, so React Navigation hands the action
    // up to the parent navigator.
    this.props.navigation.navigate(route);
  });

  _MessagesListPage = (): void => this.openDrawerRoute('Message');
  _ActionPlanListPage = (): void => this.openDrawerRoute('Action Plan');
  _GroupActionPlanListPage = (): void => this.openDrawerRoute('Group Action Plan');
  /** The plans counted on the tile are in the list of the role's own kind of plan. */
  _NotificationListPage = (): void =>
    this.openDrawerRoute(isAPSM(AppGlobals.G_ActiveUser) ? 'Action Plan' : 'Group Action Plan');

  /**
   * The count and label also form the accessibility label, such as '4 Unread Messages'. The testID
   * is the stem for those of the count and label views, so renaming it renames all three.
   */
  private renderTile(
    testID: string,
    icon: keyof typeof Ionicons.glyphMap,
    count: Count,
    label: string,
    onPress: () => void,
    wide = false,
  ): React.ReactNode {
    // The whole tile takes the tap: the label alone is a line of small text, too low for a thumb.
    return (
      <TouchTarget
        style={[styles.tile, wide && styles.wideTile]}
        onPress={onPress}
        testID={testID}
        accessibilityLabel={`${count} ${label}`}
      >
        <Ionicons name={icon} size={28} color={TILE_BLUE} {...DECORATION} />
        <View testID={`${testID}-count`}>
          <Text style={styles.count}>{count}</Text>
        </View>
        <View testID={`${testID}-label`}>
          <Text style={styles.tileLabel}>{label}</Text>
        </View>
      </TouchTarget>
    );
  }

  private renderTiles(): React.ReactNode {
    const role = AppGlobals.G_ActiveUser;
    const group = isGroupActionRole(role);
    // A role of neither kind gets no tiles at all, while the strip and overview are still drawn.
    if (!group && !isAPSM(role)) return null;
    const s = this.state;
    // For a group role this tile shares the second row with the open group plans; otherwise it
    // stands there alone and is drawn wide.
    const dueToday = this.renderTile(
      'tile-due-today',
      'notifications',
      s.dueTodayCount,
      s.dueTodayLabel,
      this._NotificationListPage,
      !group,
    );
    return (
      <View testID="dashboard-tiles">
        <View style={styles.tileRow}>
          {this.renderTile(
            'tile-unread-messages',
            'mail',
            s.msgCount,
            'Unread Messages',
            this._MessagesListPage,
          )}
          {this.renderTile(
            'tile-open-action-plan',
            'checkmark-circle',
            s.actionPlanCount,
            'Open Action Plan',
            this._ActionPlanListPage,
          )}
        </View>
        <View style={styles.tileRow}>
          {dueToday}
          {group
            ? this.renderTile(
                'tile-open-group-action-plan',
                'people',
                s.groupActionPlanCount,
                'Open Group Action Plan',
                this._GroupActionPlanListPage,
              )
            : null}
        </View>
      </View>
    );
  }

  /**
   * The strip takes a twelfth of the window height, so 780 gives 65, and scrolls inside that. The
   * index in each key keeps keys unique even when kmsgId repeats or is missing.
   */
  private renderStrip(): React.ReactNode {
    return (
      <View style={[styles.strip, { height: Dimensions.get('window').height / 12 }]} testID="message-strip">
        <ScrollView nestedScrollEnabled>
          {this.state.messages.map((message, index) => (
            <TouchTarget
              key={`${String(message.kmsgId)}-${index}`}
              style={styles.stripRow}
              onPress={() => this._onPressMessageView(message)}
              testID={`message-strip-row-${index}`}
            >
              <Ionicons name="mail" size={14} color={TILE_BLUE} {...DECORATION} />
              <Text style={styles.stripText} numberOfLines={1}>
                {typeof message.kmsgBody === 'string' ? message.kmsgBody : ''}
              </Text>
            </TouchTarget>
          ))}
        </ScrollView>
      </View>
    );
  }

  /**
   * Each record becomes cells in the order of OVERVIEW_FIELDS. The index serves as key because a
   * new answer replaces the whole list.
   */
  private renderOverview(): React.ReactNode {
    return (
      <View style={styles.overview} testID="kpi-overview">
        <Text style={styles.overviewTitle}>KPI AREA OVERVIEW</Text>
        <TableRow cells={OVERVIEW_HEADINGS} height={40} header />
        <ScrollView style={styles.overviewBody} nestedScrollEnabled>
          {this.state.kpiRows.map((row, index) => (
            <TableRow
              key={index}
              cells={OVERVIEW_FIELDS.map((field) => row[field])}
              height={40}
              testID={`kpi-overview-row-${index}`}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  override render(): React.ReactNode {
    return (
      <TabbedScreen screen="dashboard" navigation={this.props.navigation}>
        <View style={styles.body} testID="dashboard-body">
          {this.renderTiles()}
          {this.renderStrip()}
          {this.renderOverview()}
          <PleaseWait visible={this.state.busy} testID="dashboard-busy" />
        </View>
      </TabbedScreen>
    );
  }
}

/**
 * Has to stay above the styles, which read it while the module loads. The class can use it from
 * further up because its render methods run only later.
 */
const TILE_BLUE = '#2C4E93';

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F2F4F8' },
  tileRow: { flexDirection: 'row' },
  tile: {
    flex: 1,
    margin: 6,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    elevation: 2,
  },
  wideTile: { flex: 2 },
  count: { fontSize: 30, fontWeight: 'bold', color: TILE_BLUE },
  tileLabel: { fontSize: 13, color: '#333333', textAlign: 'center' },
  strip: {
    marginHorizontal: 6,
    marginVertical: 4,
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    elevation: 2,
  },
  // A thumb's height per line: the strip scrolls to the next one.
  stripRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', paddingVertical: 3 },
  stripText: { flex: 1, marginLeft: 6, fontSize: 13, color: '#333333' },
  overview: { flex: 1, margin: 6, backgroundColor: '#FFFFFF', borderRadius: 6 },
  overviewTitle: { textAlign: 'center', fontWeight: 'bold', color: TILE_BLUE, paddingVertical: 6 },
  overviewBody: { flex: 1 },
});
