// The user's open action plans: the first screen of the action-plan stack. Online it
// pages through the server's open plans of the list window, offline it reads the local
// table; a search hands its results over through AppGlobals instead.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import {
  Dimensions,
  FlatList,
  RefreshControl,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import ActionPlanCard from '@/actionplans/ActionPlanCard';
import { requestPlanPage, takeArrivedFirstPage, takeEarlyFirstPage } from '@/actionplans/firstPage';
import { AppGlobals, isAPSM, type WireRecord } from '@/core/AppGlobals';
import { reachability } from '@/platform/reachability';
import { answerContent } from '@/server/request';
import { LIST_FIELDS, OWN_OPEN_PLANS_SQL, STORED_OPEN_PLANS_SQL } from '@/store/actionPlanRows';
import { answerInSession } from '@/store/departedUser';
import { readRows } from '@/store/queries';
import { ListFooterSpacer } from '@/widgets/ListFooterSpacer';
import { TAB_BAR_HEIGHT, TabbedScreen } from '@/widgets/BottomTabBar';
import { registerExitAppPrompt } from '@/widgets/ExitAppPrompt';
import { subscribeConnectionChanges } from '@/widgets/screenFocus';
import { TapGuard } from '@/widgets/tapGuard';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { KeptScroll } from '@/widgets/keptScroll';
import { LIST_WINDOW, planId, rowKeys, SharedRows } from '@/widgets/listRows';
import { tabsFor } from '@/widgets/tabHandlers';
import { takeSearchPress } from '@/widgets/HeaderSearchIcon';
import { PleaseWait } from '@/widgets/PleaseWait';
import { ScreenBackground } from '@/widgets/ScreenBackground';
import { DECORATION } from '@/widgets/readerState';

/** The offline list shows its rows this long after the query starts. */
export const OFFLINE_SHOW_MS = 4000;
/** A regained connection reloads the list after this wait. */
export const RECONNECT_RELOAD_MS = 35000;

/** A record of the named fields of a table row, in that order. */
export function pickFields(row: Record<string, unknown>, fields: readonly string[]): WireRecord {
  const record: WireRecord = {};
  for (const field of fields) record[field] = row[field];
  return record;
}

type Props = StackScreenProps<ParamListBase, 'First'>;

const plansRead = new SharedRows(planId);
const planKeys = rowKeys(planId);

interface State {
  actionPlanListData: WireRecord[];
  page: number;
  spinnerPresent: boolean;
}

interface CreateButtonProps {
  bottom: number;
  onPress: () => void;
}

/**
 * The floating create button, drawn from the screen's first show on. It keeps that flag
 * itself, so turning it on draws the button alone, not the list with its cards again
 * before they can first be shown.
 */
class CreateButton extends React.Component<CreateButtonProps, { isRendar: boolean }> {
  override state = { isRendar: false };

  override componentDidMount(): void {
    this.setState({ isRendar: true });
  }

  override render(): React.ReactNode {
    if (!this.state.isRendar) return null;
    return (
      <TouchableOpacity
        style={[styles.fab, { bottom: this.props.bottom }]}
        onPress={this.props.onPress}
        testID="action-plan-create-button"
        accessibilityRole="button"
        accessibilityLabel="Create action plan"
      >
        <Ionicons name="add" size={30} color="#FFFFFF" {...DECORATION} />
      </TouchableOpacity>
    );
  }
}

export default class ActionPlanListScreen extends React.Component<Props, State> {
  private removeBackHandler: (() => void) | null = null;
  private removeConnectionListener: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  private removeSearchPress: (() => void) | null = null;
  /** A card or the create button opens one screen per press. */
  private readonly tap = new TapGuard();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;
  private readonly scroll = new KeptScroll(() => this.forceUpdate());
  /** Page 0 came in before this screen was built, so its first draw holds the cards. */
  private readonly loadedAtBuild: boolean;

  constructor(props: Props) {
    super(props);
    const arrived = AppGlobals.fromPage ? null : takeArrivedFirstPage();
    this.loadedAtBuild = arrived !== null;
    if (arrived) AppGlobals.actionPlanListData = plansRead.share(arrived as WireRecord[]);
    this.state = {
      actionPlanListData: [...AppGlobals.actionPlanListData],
      page: 0,
      spinnerPresent: false,
    };
    AppGlobals.Selected_Dealer = '';
    AppGlobals.Selected_DealerID = '';
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.removeSearchPress = takeSearchPress(this.props.route.key, this._onPressSearch);
    if (!AppGlobals.fromPage && !this.loadedAtBuild) void this.callActionlist();
    this.removeConnectionListener = subscribeConnectionChanges(
      this.props.navigation,
      this.handleConnectivityChange,
    );
    this.removeBackHandler = registerExitAppPrompt(this.props.navigation);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeConnectionListener?.();
    this.removeConnectionListener = null;
    this.removeFocus?.();
    this.removeSearchPress?.();
    this.removeSearchPress = null;
    // A reload still waiting would only fill a screen nobody sees.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) work();
    }, ms);
    this.timers.add(timer);
  }

  callActionlist = async (): Promise<void> => {
    AppGlobals.actionPlanListData = [];
    const connected = await reachability.isConnected();
    if (!this.mounted) return;
    if (connected) await this.loadPage();
    else await this.loadLocal();
  };

  private async loadPage(): Promise<void> {
    this.setState({ spinnerPresent: true });
    const page = this.state.page;
    const early = page === 0 ? takeEarlyFirstPage() : null;
    const asked = early?.then((got) => got ?? requestPlanPage(page)) ?? requestPlanPage(page);
    // A page answered after a logout would be the next user's list's first rows.
    const answer = await answerInSession(asked);
    if (!this.mounted) return;
    const answered = answer && (answerContent(answer) as WireRecord[] | null);
    if (!answered) {
      this.setState({ spinnerPresent: false });
      return;
    }
    const rows = Array.isArray(answered) ? plansRead.share(answered, page > 0) : answered;
    AppGlobals.actionPlanListData = rows;
    if (page === 0) this.setState({ actionPlanListData: rows, spinnerPresent: false });
    else if (rows.length > 0) {
      this.setState((state) => ({
        actionPlanListData: [...state.actionPlanListData, ...rows],
        spinnerPresent: false,
      }));
    } else this.setState({ spinnerPresent: false });
  }

  private async loadLocal(): Promise<void> {
    this.setState({ spinnerPresent: true });
    // The rows are shown by the clock, not by the end of the query.
    this.later(OFFLINE_SHOW_MS, () =>
      this.setState({ actionPlanListData: [...AppGlobals.actionPlanListData], spinnerPresent: false }),
    );
    const sql = isAPSM(AppGlobals.G_ActiveUser) ? OWN_OPEN_PLANS_SQL : STORED_OPEN_PLANS_SQL;
    const rows = await readRows(sql, [AppGlobals.G_UserName], 'Action plan list');
    // The read replaces the rows, so reads of several list screens never add up.
    AppGlobals.actionPlanListData = plansRead.share((rows ?? []).map((row) => pickFields(row, LIST_FIELDS)));
  }

  handleLoadMore = async (): Promise<void> => {
    const connected = await reachability.isConnected();
    if (!connected || !this.mounted) return;
    this.setState(
      (state) => ({ page: state.page + 1 }),
      () => {
        if (!AppGlobals.fromPage) void this.callActionlist();
      },
    );
  };

  _onRefresh = (): void => {
    AppGlobals.fromPage = false;
    AppGlobals.actionPlanListData = [];
    this.setState({ page: 0 }, () => void this.callActionlist());
  };

  /** A change of the connection while this list is on show reloads it. */
  handleConnectivityChange = (connected: boolean): void => {
    if (!connected) void this.callActionlist();
    else
      this.later(RECONNECT_RELOAD_MS, () => {
        if (this.props.navigation.isFocused()) void this.callActionlist();
      });
  };

  _onPressPlan = this.tap.leaving((item: WireRecord): void => {
    this.props.navigation.push('UpdateAction', { item, value: true });
  });

  private renderPlan = ({ item, index }: ListRenderItemInfo<WireRecord>): React.ReactElement => (
    <ActionPlanCard plan={item} index={index} onPress={this._onPressPlan} />
  );

  private onEndReached = (): void => void this.handleLoadMore();

  _onPressCreate = this.tap.leaving((): void => {
    this.props.navigation.push('CreateAction');
  });

  _onPressSearch = this.tap.leaving((): void => {
    this.props.navigation.push('SearchAction');
  });

  override render(): React.ReactNode {
    // The button stands an eighth of the screen above its foot, whether or not a tab bar is there.
    const barHeight = tabsFor('actionPlanList', AppGlobals.G_ActiveUser) ? TAB_BAR_HEIGHT : 0;
    const fabBottom = Math.max(16, Dimensions.get('window').height / 8 - barHeight);
    return (
      <TabbedScreen screen="actionPlanList" navigation={this.props.navigation}>
        <View style={styles.body} testID="action-plan-list-body">
          <ScreenBackground style={styles.body}>
            <FlatList
              ref={this.scroll.listRef}
              testID="action-plan-list"
              data={this.state.actionPlanListData}
              keyExtractor={planKeys(this.state.actionPlanListData)}
              renderItem={this.renderPlan}
              initialNumToRender={this.scroll.initialRows(this.state.actionPlanListData.length)}
              onScroll={this.scroll.onScroll}
              maxToRenderPerBatch={LIST_WINDOW.maxToRenderPerBatch}
              windowSize={LIST_WINDOW.windowSize}
              onEndReached={this.onEndReached}
              onEndReachedThreshold={0.5}
              refreshControl={<RefreshControl refreshing={false} onRefresh={this._onRefresh} />}
              contentContainerStyle={styles.listContent}
              ListFooterComponent={<ListFooterSpacer buttonBottom={fabBottom} />}
            />
          </ScreenBackground>
          <PleaseWait visible={this.state.spinnerPresent} />
          <CreateButton bottom={fabBottom} onPress={this._onPressCreate} />
        </View>
      </TabbedScreen>
    );
  }
}

const styles = StyleSheet.create({
  // The web keeps a picture's natural size unless told to fill.
  body: { flex: 1 },
  listContent: { paddingBottom: 8 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: HEADER_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 20,
  },
});
