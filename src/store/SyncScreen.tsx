// The uploads the server refused, one tab per kind, and those that keep failing
// while they are still retried. The screen only lists them: nothing here retries,
// edits or deletes a row.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { showToast } from '@/platform/notices';
import type { SqlRow } from '@/platform/sqlite';
import { readRows } from '@/store/queries';
import { LISTED_AFTER_ATTEMPTS } from '@/store/syncKind';
import { TabbedScreen } from '@/widgets/BottomTabBar';
import { convertMiliseconds_to_Day } from '@/widgets/dates';
import { DECORATION, markerSpoken, readerState } from '@/widgets/readerState';
import { ScreenBackground } from '@/widgets/ScreenBackground';
import { MIN_TOUCH } from '@/widgets/TouchTarget';

/**
 * The key 'First' is the route name under which SyncStack registers this screen, so the two must
 * change together.
 */
type Props = StackScreenProps<ParamListBase, 'First'>;

/**
 * Rows of both tabs stay in state whichever tab is shown; InboxActive only picks which of them
 * render() lists.
 */
interface State {
  /** True while the action-plan tab is shown. */
  InboxActive: boolean;
  actionRows: SqlRow[];
  groupRows: SqlRow[];
  /** Responses the server dropped, or that keep failing; shown on the group tab. */
  responseRows: SqlRow[];
}

export const NO_FAILED_ACTION_PLAN = 'No Failed Action Plan Found';
export const NO_FAILED_GROUP_ACTION_PLAN = 'No Failed Group Action Plan Found';

// The user's own plans, and plans of others whose change this user made on this phone
// (a regional user's remark or close): a refusal of either must be seen.
const FAILED_ACTION_PLANS =
  'SELECT * FROM tbl_action_plan WHERE (apmstCrteUsrNo = ? OR dataBelongsToUser = ?) AND isSyncFailed = ?';
// Group rows carry no owner: every user's refusals on this phone are listed.
const FAILED_GROUP_PLANS = 'SELECT * FROM tbl_grp_action_plan WHERE isSyncFailed = ?';
// A response whose plan's create was refused waits for an id it will never get: listed.
const FAILED_RESPONSES = `SELECT r.* FROM tbl_followup_Response r WHERE r.isAddedLocally = ?
  OR (r.isAddedLocally = ? AND EXISTS (SELECT 1 FROM tbl_upload_attempt a
      WHERE a.kind = ? AND a.rowKey = r.responseId AND a.attempts >= ?))
  OR (r.isAddedLocally = ? AND EXISTS (SELECT 1 FROM tbl_grp_action_plan g
      WHERE g.apmstActionId = r.apmstActionId AND g.isCreatedLocally = ?))`;

const BLUE = '#2C4E93';
const GREEN = '#2E7D32';
const BLACK = '#000000';
const UNDERLINE = '#2C4E93';

/**
 * Each require takes a literal path because the bundler resolves images at build time. The keys
 * also serve as the React key and the testID suffix of a card's cells.
 */
const CARD_ICONS = {
  dealer: require('../../Images/ActionPlan/dealer.png'),
  calendar: require('../../Images/ActionPlan/calendar.png'),
  issue: require('../../Images/ActionPlan/issue.png'),
  user: require('../../Images/ActionPlan/user.png'),
} as const;
type CardIcon = keyof typeof CARD_ICONS;

/**
 * Turns a nullable column into something a Text can show: null and undefined become '', while 0
 * stays visible as '0'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A closed plan carries a completion date: the server's, or the local close marker. */
const isPresent = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/**
 * Null, undefined and '' give an empty cell instead of reaching the converter. 0 counts as present
 * and is converted like any other time.
 */
const dayOf = (ms: unknown): string =>
  isPresent(ms) ? convertMiliseconds_to_Day(ms as number | string) : '';

interface CardLine {
  icon: CardIcon;
  value: string;
  bold?: boolean;
}

interface CardProps {
  heading: string;
  creator: string;
  completeDate: unknown;
  /**
   * Two rows of two cells. The icons within a pair must differ, since each cell's React key is its
   * icon name.
   */
  lines: [[CardLine, CardLine], [CardLine, CardLine]];
  testID: string;
}

/**
 * The one name picks the glyph, the testID and the spoken props. Those props are spread last, so
 * they win over an earlier prop of the same name.
 */
function Marker({
  name,
  color,
}: {
  name: keyof typeof Ionicons.glyphMap;
  color: string;
}): React.ReactElement {
  return (
    <Ionicons
      name={name}
      size={18}
      color={color}
      style={styles.marker}
      testID={`marker-${name}`}
      {...markerSpoken(name)}
    />
  );
}

// A card opens nothing, so its texts wrap whole rather than end in an ellipsis.
function FailedCard({ heading, creator, completeDate, lines, testID }: CardProps): React.ReactElement {
  // The comparison is strict, so callers pass the creator through text() first; a numeric user
  // number would otherwise never equal a string name.
  const own = creator === AppGlobals.G_UserName;
  const closed = isPresent(completeDate);
  // The markers add up rather than exclude each other: an open plan of this user shows only
  // checkbox-outline, a closed plan of someone else only checkmark, and a closed plan of this user
  // all three. An empty heading leaves the badge blank, because charAt(0) of '' is ''.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.headRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="card-badge">
            {heading.charAt(0).toUpperCase()}
          </Text>
        </View>
        <Text style={styles.heading} testID="card-heading">
          {heading}
        </Text>
        {own && closed ? <Marker name="checkbox" color={BLUE} /> : null}
        {closed ? <Marker name="checkmark" color={BLACK} /> : null}
        {own ? <Marker name="checkbox-outline" color={GREEN} /> : null}
      </View>
      {lines.map((pair, row) => (
        <View style={styles.line} key={row}>
          {pair.map((item) => (
            <View style={styles.cell} key={item.icon}>
              <Image source={CARD_ICONS[item.icon]} style={styles.cellIcon} resizeMode="contain" />
              <Text
                style={[styles.cellText, item.bold ? styles.titleFont : null]}
                testID={`card-${item.icon}`}
              >
                {item.value}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The creator column is used twice: to choose the markers and as the text beside the user icon.
 */
function ActionPlanCard({ row }: { row: SqlRow }): React.ReactElement {
  return (
    <FailedCard
      testID="failed-action-plan"
      heading={text(row.apmstIssueCatDesc)}
      creator={text(row.apmstCrteUsrNo)}
      completeDate={row.apmstCompleteDate}
      lines={[
        [
          { icon: 'dealer', value: text(row.apmstDlrName) },
          { icon: 'calendar', value: dayOf(row.apmstTargetDate) },
        ],
        [
          { icon: 'issue', value: text(row.apmstSubject) },
          { icon: 'user', value: text(row.apmstCrteUsrNo) },
        ],
      ]}
    />
  );
}

/**
 * Property lookup is case-sensitive, and this row's creator is read as apmstCrteUsrno, not
 * apmstCrteUsrNo as on the action-plan card. A key missing from the row would raise no error:
 * text() would turn it into ''. The dealer icon stands beside the team here and the user icon
 * beside the priority.
 */
function GroupPlanCard({ row }: { row: SqlRow }): React.ReactElement {
  return (
    <FailedCard
      testID="failed-group-plan"
      heading={text(row.apmstSubjectDesc)}
      creator={text(row.apmstCrteUsrno)}
      completeDate={row.apmstCompleteDate}
      lines={[
        [
          { icon: 'dealer', value: text(row.apmstTeamDesc), bold: true },
          { icon: 'user', value: text(row.apmstPriorityDesc) },
        ],
        [
          { icon: 'issue', value: text(row.apmstCategoryDesc) },
          { icon: 'calendar', value: dayOf(row.apmstTargetDate) },
        ],
      ]}
    />
  );
}

/**
 * Laid out by hand instead of through FailedCard, as a response is shown with a fixed R badge, no
 * markers and a single line of two cells.
 */
function ResponseCard({ row }: { row: SqlRow }): React.ReactElement {
  return (
    <View style={styles.card} testID="failed-response">
      <View style={styles.headRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>R</Text>
        </View>
        <Text style={styles.heading} testID="card-heading">
          {text(row.apfupResponse)}
        </Text>
      </View>
      <View style={styles.line}>
        <View style={styles.cell}>
          <Image source={CARD_ICONS.user} style={styles.cellIcon} resizeMode="contain" />
          <Text style={styles.cellText} testID="card-user">
            {text(row.apfupName)}
          </Text>
        </View>
        <View style={styles.cell}>
          <Image source={CARD_ICONS.calendar} style={styles.cellIcon} resizeMode="contain" />
          <Text style={styles.cellText} testID="card-calendar">
            {dayOf(row.apfupCrteTime)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Each load runs its query, then puts the reversed rows into state, from which render() builds the
 * visible list. Loads start on mount, on later focus events, on opening the group tab and on pull
 * to refresh.
 */
export default class SyncScreen extends React.Component<Props, State> {
  override state: State = { InboxActive: true, actionRows: [], groupRows: [], responseRows: [] };

  /**
   * A read cannot be cancelled here, so its callback checks this flag before touching state.
   */
  private mounted = false;
  /**
   * Counts focus events. It is a plain field because nothing rendered depends on it.
   */
  private visits = 0;
  private stopListening: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.callActionlist();
    // The drawer keeps the screen mounted: every later visit reads the rows afresh,
    // starting on the action-plan tab as a newly built screen does.
    this.stopListening = this.props.navigation.addListener('focus', () => {
      this.visits += 1;
      // The first focus belongs to the mount, which has already started a load; without this
      // return the same query would run twice. With visits at 2 or more the tab is reset and the
      // rows are read again.
      if (this.visits === 1) return;
      this.setState({ InboxActive: true });
      this.callActionlist();
    });
  }

  /**
   * Clearing the flag makes reads still under way end without effect, and removing the listener
   * stops focus events from starting new ones.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopListening?.();
  }

  /** Shows a load's rows, and the toast when there are none; nothing once the screen is gone. */
  private show(rows: SqlRow[] | null, key: 'actionRows' | 'groupRows', emptyToast: string | null): void {
    if (!this.mounted) return;
    // A null result empties the list just as an empty one does. The slice() copies first because
    // reverse() works in place and would otherwise reorder the array the read returned. The cast
    // is needed because TypeScript does not tie a computed key to one field of State.
    this.setState({ [key]: (rows ?? []).slice().reverse() } as Pick<State, typeof key>);
    // Null and empty differ here: [] shows the toast, null shows none, so the user is not told
    // that nothing failed when no rows came back.
    if (rows && rows.length === 0 && emptyToast !== null) showToast(emptyToast, 'long');
  }

  // Reads finish in the order they were issued, so the later of two loads is the one shown.
  callActionlist = (): void => {
    // The user name is bound twice, once for the creator and once for the owner column; '1' is the
    // failed flag.
    void readRows(
      FAILED_ACTION_PLANS,
      [AppGlobals.G_UserName, AppGlobals.G_UserName, '1'],
      'failed uploads read',
    ).then((rows) => this.show(rows, 'actionRows', NO_FAILED_ACTION_PLAN));
  };

  /**
   * Starts both reads before waiting for either, then waits for both, because whether the tab is
   * empty depends on the two results together.
   */
  callGroupActionlist = (): void => {
    const plans = readRows(FAILED_GROUP_PLANS, ['1'], 'failed uploads read');
    // Values follow the placeholders: '2' for dropped responses; '1', 'response' and the attempt
    // limit for those that keep failing; '1' and '2' for those whose plan's create was refused.
    const responses = readRows(
      FAILED_RESPONSES,
      ['2', '1', 'response', LISTED_AFTER_ATTEMPTS, '1', '2'],
      'failed uploads read',
    );
    void Promise.all([plans, responses]).then(([planRows, responseRows]) => {
      // Checked here as well as in show(), because the responses are set before show() is called.
      if (!this.mounted) return;
      this.setState({ responseRows: (responseRows ?? []).slice().reverse() });
      // The toast tells of an empty tab: no plan and no response listed.
      this.show(
        planRows,
        'groupRows',
        (responseRows ?? []).length === 0 ? NO_FAILED_GROUP_ACTION_PLAN : null,
      );
    });
  };

  /**
   * Switches the tab first, so rows of an earlier load are visible until the new read answers.
   */
  callGroup = (): void => {
    this.setState({ InboxActive: false });
    this.callGroupActionlist();
  };

  _onPressActionTab = (): void => {
    // Back to the rows of the last action-plan load, without a new query.
    if (!this.state.InboxActive) this.setState({ InboxActive: true });
  };

  /**
   * Pressing the tab already shown does nothing; coming from the other tab queries again each
   * time.
   */
  _onPressGroupTab = (): void => {
    if (this.state.InboxActive) this.callGroup();
  };

  /**
   * Reloads both tabs whichever is shown, so the hidden one is fresh too. The lists keep
   * refreshing at false, so no spinner follows the reads.
   */
  onRefresh = (): void => {
    this.callActionlist();
    this.callGroupActionlist();
  };

  /**
   * The icon name also ends the testID, so changing an icon renames the tab for tests.
   */
  private renderTab(
    label: string,
    icon: keyof typeof Ionicons.glyphMap,
    active: boolean,
    onPress: () => void,
  ) {
    return (
      <TouchableOpacity
        style={[styles.tab, active ? styles.tabActive : null]}
        onPress={onPress}
        accessibilityRole="tab"
        {...readerState({ selected: active })}
        testID={`sync-tab-${icon}`}
      >
        <Ionicons name={icon} size={20} color={BLUE} {...DECORATION} />
        <Text style={styles.tabText}>{label}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * Both branches put a FlatList in the same place, so React may keep one instance across tabs;
   * the a and g key prefixes keep cells of one tab from being reused for the other. Group plans
   * come before responses: with two plans and one response, g0 and g1 are plans and g2 the
   * response. The kind is told by the presence of the responseId key, not its value.
   */
  override render(): React.ReactNode {
    const { InboxActive, actionRows, groupRows, responseRows } = this.state;
    return (
      <TabbedScreen screen="sync" navigation={this.props.navigation}>
        <View style={styles.body} testID="sync-body">
          <View style={styles.tabRow} accessibilityRole="tablist">
            {this.renderTab('Action Plan', 'checkmark-circle', InboxActive, this._onPressActionTab)}
            {this.renderTab('Group Action Plan', 'people', !InboxActive, this._onPressGroupTab)}
          </View>
          <ScreenBackground style={styles.body}>
            {InboxActive ? (
              <FlatList
                testID="sync-list"
                data={actionRows}
                keyExtractor={(_row, index) => `a${index}`}
                renderItem={({ item }) => <ActionPlanCard row={item} />}
                refreshing={false}
                onRefresh={this.onRefresh}
              />
            ) : (
              <FlatList
                testID="sync-list"
                data={[...groupRows, ...responseRows]}
                keyExtractor={(_row, index) => `g${index}`}
                renderItem={({ item }) =>
                  'responseId' in item ? <ResponseCard row={item} /> : <GroupPlanCard row={item} />
                }
                refreshing={false}
                onRefresh={this.onRefresh}
              />
            )}
          </ScreenBackground>
        </View>
      </TabbedScreen>
    );
  }
}

/**
 * Built once when the module loads, so the fonts are those AppGlobals holds at that moment. The
 * transparent border on an inactive tab takes the same 3 units as the active underline, so
 * switching does not shift the layout.
 */
const styles = StyleSheet.create({
  // The picture fills the area on every platform (the web keeps its natural size otherwise).
  body: { flex: 1 },
  tabRow: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: UNDERLINE },
  tabText: { marginLeft: 6, color: BLUE, fontFamily: AppGlobals.G_fontFamily_iOS_B, fontSize: 14 },
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    elevation: 2,
  },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  badgeText: { color: '#FFFFFF', fontSize: 18, fontFamily: AppGlobals.G_fontFamily_iOS_B },
  heading: { flex: 1, fontSize: 15, color: BLACK, fontFamily: AppGlobals.G_fontFamily_iOS_B },
  marker: { marginLeft: 4 },
  line: { flexDirection: 'row', marginTop: 8 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cellIcon: { width: 16, height: 16, marginRight: 6 },
  cellText: { flex: 1, fontSize: 13, color: '#333333', fontFamily: AppGlobals.G_fontFamily_iOS_L },
  titleFont: { fontFamily: AppGlobals.G_fontFamily_iOS_B },
});
