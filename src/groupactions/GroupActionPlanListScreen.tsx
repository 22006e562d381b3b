// The open group action plans: the first screen of the group stack. Pages come from
// the server while online, every open plan of the local table while offline, and a
// search's rows are shown in place of both while `fromPage` says so.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';

import { AppGlobals, RoleAPSM, type WireRecord } from '@/core/AppGlobals';
import GroupPlanCard from '@/groupactions/GroupPlanCard';
import {
  appendGroupList,
  groupListChanged,
  readOpenPlans,
  readResponses,
  setGroupList,
  subscribeGroupList,
} from '@/groupactions/groupPlans';
import { ListFooterSpacer } from '@/widgets/ListFooterSpacer';
import { KeptScroll } from '@/widgets/keptScroll';
import { idIn, LIST_WINDOW, rowKeys } from '@/widgets/listRows';
import { reachability } from '@/platform/reachability';
import { answerContent, AUTH_ONLY, getEndpoint } from '@/server/request';
import { answerInSession } from '@/store/departedUser';
import { TabbedScreen } from '@/widgets/BottomTabBar';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { registerExitAppPrompt } from '@/widgets/ExitAppPrompt';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { PleaseWait } from '@/widgets/PleaseWait';
import { subscribeConnectionChanges } from '@/widgets/screenFocus';
import { TapGuard } from '@/widgets/tapGuard';
import { takeSearchPress } from '@/widgets/HeaderSearchIcon';
import { DECORATION } from '@/widgets/readerState';

type Props = StackScreenProps<ParamListBase, 'First'>;

/**
 * Time from the start of an offline load to the redraw that shows the stored rows.
 */
export const OFFLINE_REDRAW_MS = 2000;
export const RECONNECT_RELOAD_MS = 40000;
/**
 * Shortest time between a card tap and its detail; a slower read of the responses makes it longer.
 */
export const OPEN_DETAIL_MS = 2000;

const groupPlanKeys = rowKeys(idIn('apmstActionId'));

interface State {
  loading: boolean;
  /** Bumped whenever the shared rows change, so the list redraws. */
  version: number;
}

/**
 * The timer is listed in `timers` until it fires, so that unmounting can clear it. A cleared timer
 * never resolves its promise, so the code after that await does not run.
 */
const wait = (ms: number, timers: Set<ReturnType<typeof setTimeout>>): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      resolve();
    }, ms);
    timers.add(timer);
  });

/**
 * The rows are kept in `AppGlobals`, not in state. Loads write them through the group list
 * functions, whose change signal raises `version` and so redraws the list.
 */
export default class GroupActionPlanListScreen extends React.Component<Props, State> {
  override state: State = { loading: false, version: 0 };

  /**
   * The zero-based page to ask for next time a load runs; `handleLoadMore` raises it before
   * loading and a refresh sets it back to 0.
   */
  private page = 0;
  private mounted = false;
  /**
   * Fixed when the screen is created and used only to skip the first load. Later loads look at the
   * current `fromPage` instead, so clearing that flag lets paging go on.
   */
  private showsHandedOverRows: boolean;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cleanups: (() => void)[] = [];
  /**
   * A card, the create button or the header's search opens one screen per press: once
   * one of them has the screen moving on (a card's detail comes 2 s later), the others
   * are refused too.
   */
  private readonly tap = new TapGuard();
  private readonly scroll = new KeptScroll(() => this.forceUpdate());

  constructor(props: Props) {
    super(props);
    this.showsHandedOverRows =
      AppGlobals.G_check_data_from_Group_search === 1 &&
      AppGlobals.Group_search === 1 &&
      AppGlobals.fromPage === true;
  }

  /**
   * The subscriptions come before the first load, so the change that load makes to the rows is
   * already heard.
   */
  override componentDidMount(): void {
    this.mounted = true;
    // Only the screen on show answers the key; covered lists and other stacks stay quiet.
    this.cleanups.push(
      registerExitAppPrompt(this.props.navigation),
      subscribeConnectionChanges(this.props.navigation, this.handleConnectivityChange),
      subscribeGroupList(() => {
        // Counts up from the previous state, so several changes in one batch are not lost.
        if (this.mounted) this.setState((s) => ({ version: s.version + 1 }));
      }),
      this.tap.followFocus(this.props.navigation),
      takeSearchPress(this.props.route.key, this._onPressSearch),
    );
    if (!this.showsHandedOverRows) void this.callGroupActionlist();
  }

  /**
   * `mounted` goes false first, so nothing that runs during the cleanups or after them sets state
   * on this screen.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private setLoading(loading: boolean): void {
    if (this.mounted) this.setState({ loading });
  }

  /**
   * Asks for the connection on each call, so the same method serves the first load, paging,
   * refresh and a change of connection. Online it loads one page; offline it loads the stored
   * plans, whatever the page number is.
   */
  callGroupActionlist = async (): Promise<void> => {
    const connected = await reachability.isConnected();
    if (!this.mounted) return;
    if (connected) {
      // Kept for the whole request, since `this.page` can move on while the answer is under way.
      // If the end of the list raises it to 1 during the request for page 0, that answer still
      // replaces the rows rather than being appended.
      const page = this.page;
      this.setLoading(true);
      // A page answered after a logout would be the next user's list's first rows.
      const answer = await answerInSession(
        getEndpoint(
          'SearchGroupActionPlanPagination',
          ['', 'O', 0, 0, 0, ShowLastDateOfCurrentMonth(), ShowCurrentDate(), 'X', page],
          AUTH_ONLY,
        ),
      );
      // Any other kind of answer, or none, leaves the rows as they are. Within a JSON answer,
      // missing content empties the list at page 0 and changes nothing on later pages.
      if (answer?.kind === 'json') {
        const rows = answerContent(answer) as WireRecord[] | null;
        if (page === 0) setGroupList(rows ?? []);
        else if (rows) appendGroupList(rows);
      }
      this.setLoading(false);
      return;
    }
    setGroupList([]);
    // Tells the read whether the 2 s redraw is over. A read done after 300 ms is shown by that
    // redraw at 2000 ms; one done after 3000 ms has to signal the change itself.
    let redrawn = false;
    // The read replaces the rows, so reads of several screens never add up.
    const read = readOpenPlans().then((rows) => {
      setGroupList(rows ?? [], false);
      // A read slower than the redraw still shows its rows.
      if (redrawn) groupListChanged();
    });
    await wait(OFFLINE_REDRAW_MS, this.timers);
    // Set in the same run as the redraw below, with no await between them, so a read cannot finish
    // unnoticed in the gap.
    redrawn = true;
    this.setLoading(false);
    groupListChanged();
    await read;
  };

  /**
   * The page must be back at 0 before the load reads it, or the answer would be appended as a
   * later page.
   */
  _onRefresh = (): void => {
    this.page = 0;
    setGroupList([]);
    void this.callGroupActionlist();
  };

  /**
   * The page is raised even while a search's rows block the request. Two ends of the list, the
   * second after `fromPage` was cleared, therefore ask for page 2.
   */
  handleLoadMore = (): void => {
    this.page += 1;
    if (!AppGlobals.fromPage) void this.callGroupActionlist();
  };

  /** A change of the connection while this list is on show reloads it. */
  handleConnectivityChange = (connected: boolean): void => {
    if (connected) {
      void wait(RECONNECT_RELOAD_MS, this.timers).then(() => {
        // 40 s later the user may be on another screen, so focus is checked again. The load asks
        // for the connection itself, so a line lost in the meantime leads to the stored plans.
        if (this.mounted && this.props.navigation.isFocused()) void this.callGroupActionlist();
      });
    } else {
      void this.callGroupActionlist();
    }
  };

  /**
   * The read and the wait run side by side: a 300 ms read opens the detail at 2000 ms, a 2500 ms
   * read at 2500 ms. `tap` must stay declared above the handlers it wraps, because class fields
   * are set in order.
   */
  _onPressUpdateActionPlan = this.tap.leaving(async (record: WireRecord): Promise<void> => {
    const [responses] = await Promise.all([
      readResponses(record.apmstActionId),
      wait(OPEN_DETAIL_MS, this.timers),
    ]);
    // Unmounting clears a pending wait, but the wait may already be over while the read still
    // runs; this check covers that case.
    if (!this.mounted) return;
    this.props.navigation.push('UpdateGroupAction', {
      item: record,
      value: false,
      ResponseData: responses,
    });
  });

  _onPressCreate = this.tap.leaving((): void => {
    this.props.navigation.push('CreateGroupAction');
  });

  _onPressSearch = this.tap.leaving((): void => {
    this.props.navigation.push('SearchGroupActionPlan');
  });

  /**
   * The list's footer room depends on the same role check; change both together, or room is kept
   * for a button that is not there.
   */
  renderFabButton(): React.ReactNode {
    if (AppGlobals.G_ActiveUser === RoleAPSM) return null;
    return (
      <TouchableOpacity
        style={styles.fab}
        onPress={this._onPressCreate}
        testID="group-plan-create"
        accessibilityRole="button"
        accessibilityLabel="Create Group Action Plan"
      >
        <Ionicons name="add" size={30} color="#FFFFFF" {...DECORATION} />
      </TouchableOpacity>
    );
  }

  /**
   * This and `renderPlan` are class fields, so each redraw passes the same functions down.
   */
  private onPressPlan = (record: WireRecord): void => void this._onPressUpdateActionPlan(record);

  private renderPlan = ({ item, index }: ListRenderItemInfo<WireRecord>): React.ReactElement => (
    <GroupPlanCard record={item} index={index} onPress={this.onPressPlan} />
  );

  /**
   * `extraData` carries `version` because the rows live outside the state, and a changed prop is
   * what makes FlatList redraw its rows. `refreshing` stays false since the "Please Wait" layer
   * shows the progress.
   */
  override render(): React.ReactNode {
    return (
      <TabbedScreen screen="groupList" navigation={this.props.navigation}>
        <View style={styles.body} testID="group-action-plan-list-body">
          <FlatList
            ref={this.scroll.listRef}
            testID="group-plan-list"
            data={AppGlobals.groupActionPlanListData}
            extraData={this.state.version}
            keyExtractor={groupPlanKeys(AppGlobals.groupActionPlanListData)}
            renderItem={this.renderPlan}
            initialNumToRender={this.scroll.initialRows(AppGlobals.groupActionPlanListData.length)}
            onScroll={this.scroll.onScroll}
            maxToRenderPerBatch={LIST_WINDOW.maxToRenderPerBatch}
            windowSize={LIST_WINDOW.windowSize}
            refreshing={false}
            onRefresh={this._onRefresh}
            onEndReached={this.handleLoadMore}
            onEndReachedThreshold={0.5}
            ListFooterComponent={AppGlobals.G_ActiveUser === RoleAPSM ? null : FAB_ROOM}
          />
          {this.renderFabButton()}
          <PleaseWait visible={this.state.loading} />
        </View>
      </TabbedScreen>
    );
  }
}

/**
 * Used by both the button's style and the footer room, so moving the button moves the room with
 * it.
 */
const FAB_BOTTOM = 20;
/** Room under the last card, so the create button never covers it. */
const FAB_ROOM = <ListFooterSpacer buttonBottom={FAB_BOTTOM} />;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#EEEEEE' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: FAB_BOTTOM,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: HEADER_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
