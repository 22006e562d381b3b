// Inbox and outbox: the first screen of the messages stack. Both lists are shared by
// every instance; each instance pages on its own and, when it was mounted online,
// reloads both every 10 s while it is the screen on show.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { AppGlobals, isGroupActionRole, RoleAPSM, type WireRecord } from '@/core/AppGlobals';
import {
  loadMessages,
  messageList,
  subscribeMessageLists,
  type Box,
  type LoadHooks,
} from '@/messages/messageLists';
import MessageRow from '@/messages/MessageRow';
import { reachability } from '@/platform/reachability';
import { ListFooterSpacer } from '@/widgets/ListFooterSpacer';
import { TabbedScreen } from '@/widgets/BottomTabBar';
import { registerExitAppPrompt } from '@/widgets/ExitAppPrompt';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { KeptScroll } from '@/widgets/keptScroll';
import { idIn, LIST_WINDOW, rowKeys } from '@/widgets/listRows';
import { PleaseWait } from '@/widgets/PleaseWait';
import { readerState } from '@/widgets/readerState';
import { focusedInterval } from '@/widgets/screenFocus';
import { TapGuard } from '@/widgets/tapGuard';

const INBOX_ICON = require('../../Images/Messages/inbox.png');
const OUTBOX_ICON = require('../../Images/Messages/outbox.png');
const COMPOSE_ICON = require('../../Images/Messages/create_message.png');
const BROADCAST_ICON = require('../../Images/Messages/broadcast_message.png');
const MESSAGE_ICON = require('../../Images/Messages/message.png');

export const REFRESH_MS = 10000;

/**
 * Built once for both boxes; renderList passes it the current rows to get their key extractor.
 */
const messageKeys = rowKeys(idIn('kmsgId'));

type Props = StackScreenProps<ParamListBase, 'First'>;

interface State {
  /**
   * The chosen tab. For RoleAPSM render ignores it and shows the inbox.
   */
  tab: Box;
  fabOpen: boolean;
  loading: boolean;
  /** Bumped whenever the shared lists change, so the lists redraw. */
  version: number;
}

export default class MessagesHomeScreen extends React.Component<Props, State> {
  /**
   * The page last asked for, counted from 0. It belongs to this instance although the rows are
   * shared, so two homes in the stack can stand at different pages.
   */
  private inboxPage = 0;
  private outboxPage = 0;
  /**
   * Read by callbacks that may run after unmounting, so that they leave the state alone.
   */
  private mounted = false;
  /**
   * Timeouts still pending from hooks.later, kept so that unmounting can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Undo functions run at unmount. The refresh interval joins them only after the connection check
   * has answered.
   */
  private cleanups: (() => void)[] = [];
  /** A row or a compose button opens one screen per press. */
  private readonly tap = new TapGuard();
  /**
   * Its values are read while rendering but are not part of the state, so it needs forceUpdate to
   * get a redraw.
   */
  private readonly scroll = new KeptScroll(() => this.forceUpdate());
  /**
   * What loadMessages may do to this screen. Both boxes get the same object, so they share one
   * loading flag.
   */
  private readonly hooks: LoadHooks = {
    setBusy: (loading) => {
      if (this.mounted) this.setState({ loading });
    },
    later: (ms, run) => {
      const timer = setTimeout(() => {
        // A timer leaves the set before its work runs, so the set holds only timers that can still
        // be cleared.
        this.timers.delete(timer);
        if (this.mounted) run();
      }, ms);
      this.timers.add(timer);
    },
  };

  constructor(props: Props) {
    super(props);
    // Every new home empties the recipient that SearchUserScreen stores, so an earlier pick does
    // not carry into the next message.
    AppGlobals.Selected_employee = '';
    AppGlobals.Selected_employeeId = '';
    this.state = {
      tab: (props.route.params as { box?: unknown } | undefined)?.box === 'Outbox' ? 'outbox' : 'inbox',
      fabOpen: false,
      loading: false,
      version: 0,
    };
  }

  /**
   * The order matters. The mounted flag goes up first, since setBusy and the list subscription
   * ignore calls while it is down, and the subscription stands before the first loads so that no
   * change they make is missed.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.cleanups.push(
      registerExitAppPrompt(this.props.navigation),
      this.tap.followFocus(this.props.navigation),
      subscribeMessageLists(() => {
        // Counts from the previous state, so two list changes before one render both register.
        if (this.mounted) this.setState((s) => ({ version: s.version + 1 }));
      }),
    );
    // The first loads do not wait for the connection check below; that check decides only about
    // the periodic refresh.
    void this.getAllIncomingMessages();
    if (AppGlobals.G_ActiveUser !== RoleAPSM) void this.getAllOutGoingMessages();
    void reachability.isConnected().then((connected) => {
      // Offline at mount: this instance never reloads on its own, also once back online.
      if (!connected || !this.mounted) return;
      // Homes left beneath a push or in a hidden drawer route keep still: one refresh, by the home on show.
      this.cleanups.push(focusedInterval(this.props.navigation, REFRESH_MS, this.refreshBoth));
    });
  }

  /**
   * The flag goes down before the cleanups, so a callback fired while they run can no longer set
   * state. Clearing the timers then drops delayed work that loadMessages had scheduled.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The page is read at the moment of the call, so callers must set the counter first.
   */
  getAllIncomingMessages = (): Promise<void> => loadMessages('inbox', this.inboxPage, this.hooks);

  getAllOutGoingMessages = (): Promise<void> => loadMessages('outbox', this.outboxPage, this.hooks);

  /**
   * Moves to the next page without waiting for an earlier one: two calls from page 0 ask for pages
   * 1 and 2.
   */
  handleLoadMore = (): void => {
    this.inboxPage += 1;
    void this.getAllIncomingMessages();
  };

  handleLoadMoreOutBox = (): void => {
    this.outboxPage += 1;
    void this.getAllOutGoingMessages();
  };

  /**
   * With the inbox at page 2 and the outbox at 1, both go back to 0, so the next end of list asks
   * for page 1 again. It is an arrow field because the interval calls it without the instance.
   */
  private refreshBoth = (): void => {
    this.inboxPage = 0;
    this.outboxPage = 0;
    void this.getAllIncomingMessages();
    void this.getAllOutGoingMessages();
  };

  /**
   * A pull raises the wait notice at once; the periodic refresh calls refreshBoth directly and
   * skips this step.
   */
  _onRefresh = (): void => {
    this.hooks.setBusy(true);
    this.refreshBoth();
  };

  _Inbox = this.tap.leaving((record: WireRecord): void => {
    this.props.navigation.push(
      record.kmsgMsgType === 'I' ? 'SendMessageInbox' : 'BroadcastMessageInbox',
      record,
    );
  });

  _Outbox = this.tap.leaving((record: WireRecord): void => {
    this.props.navigation.push(
      record.kmsgMsgType === 'I' ? 'SendMessageOutbox' : 'BroadcastMessageOutbox',
      record,
    );
  });

  /**
   * Pressing the current tab changes nothing, so open compose choices stay open; moving to the
   * other tab closes them.
   */
  private selectTab(tab: Box): void {
    if (tab === this.state.tab) return;
    this.setState({ tab, fabOpen: false });
  }

  private readonly compose = this.tap.leaving((route: 'BroadcastMessage' | 'SendMessage'): void => {
    // Closed before leaving, so that on return the list is not faded and its rows can be tapped.
    this.setState({ fabOpen: false });
    this.props.navigation.push(route);
  });

  /**
   * Drawn only for group action roles. The box-none column takes no touches itself, so a tap
   * beside the buttons reaches the list, and the two choices come first in the column so that they
   * stand above the main button.
   */
  renderFabButton(): React.ReactNode {
    if (!isGroupActionRole(AppGlobals.G_ActiveUser)) return null;
    return (
      <View style={styles.fabColumn} pointerEvents="box-none">
        {this.state.fabOpen ? (
          <>
            <TouchableOpacity
              style={styles.fabSmall}
              onPress={() => this.compose('BroadcastMessage')}
              testID="compose-broadcast"
              accessibilityRole="button"
              accessibilityLabel="Broadcast Message"
            >
              <Image source={BROADCAST_ICON} style={styles.fabIcon} />
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.fabSmall}
              onPress={() => this.compose('SendMessage')}
              testID="compose-individual"
              accessibilityRole="button"
              accessibilityLabel="Send Message"
            >
              <Image source={MESSAGE_ICON} style={styles.fabIcon} />
            </TouchableOpacity>
          </>
        ) : null}
        <TouchableOpacity
          style={styles.fab}
          onPress={() => this.setState((s) => ({ fabOpen: !s.fabOpen }))}
          testID="compose-button"
          accessibilityRole="button"
          accessibilityLabel="Compose"
        >
          <Image source={COMPOSE_ICON} style={[styles.fabIcon, styles.onBlue]} />
        </TouchableOpacity>
      </View>
    );
  }

  private renderHeader(): React.ReactNode {
    if (AppGlobals.G_ActiveUser === RoleAPSM) return null;
    // Builds one half of the header; the underline and the state told to screen readers both come
    // from the same comparison with the current tab.
    const half = (tab: Box, icon: number, label: string) => (
      <TouchableOpacity
        style={[styles.half, this.state.tab === tab ? styles.selectedHalf : null]}
        onPress={() => this.selectTab(tab)}
        testID={`messages-tab-${tab}`}
        accessibilityRole="tab"
        {...readerState({ selected: this.state.tab === tab })}
      >
        <Image source={icon} style={styles.halfIcon} />
        <Text style={styles.halfLabel}>{label}</Text>
      </TouchableOpacity>
    );
    return (
      <View style={styles.header} testID="messages-header" accessibilityRole="tablist">
        {half('inbox', INBOX_ICON, 'INBOX')}
        {half('outbox', OUTBOX_ICON, 'OUTBOX')}
      </View>
    );
  }

  /**
   * Rows are disabled while the compose choices are open, so a tap on the faded list opens no
   * message.
   */
  private renderRow(box: Box, { item, index }: ListRenderItemInfo<WireRecord>): React.ReactElement {
    return (
      <MessageRow
        record={item}
        box={box}
        index={index}
        enabled={!this.state.fabOpen}
        onPress={box === 'inbox' ? this._Inbox : this._Outbox}
      />
    );
  }

  /**
   * Kept as a field, like its outbox twin, so the list receives the same function on every render.
   */
  private renderInboxRow = (info: ListRenderItemInfo<WireRecord>): React.ReactElement =>
    this.renderRow('inbox', info);

  private renderOutboxRow = (info: ListRenderItemInfo<WireRecord>): React.ReactElement =>
    this.renderRow('outbox', info);

  /**
   * One FlatList serves both boxes, and a tab switch only changes its props. FlatList skips
   * redrawing when its props are equal, so extraData joins the list version and the faded flag:
   * opening the choices at version 3 turns "3-false" into "3-true" and the rows pick up their
   * disabled state. The pull spinner stays off because PleaseWait shows the loading.
   */
  private renderList(box: Box): React.ReactNode {
    const faded = this.state.fabOpen;
    return (
      <View style={styles.listWrap}>
        <FlatList
          ref={this.scroll.listRef}
          testID={`${box}-list`}
          style={faded ? styles.faded : null}
          data={messageList(box)}
          extraData={`${this.state.version}-${String(faded)}`}
          keyExtractor={messageKeys(messageList(box))}
          renderItem={box === 'inbox' ? this.renderInboxRow : this.renderOutboxRow}
          initialNumToRender={this.scroll.initialRows(messageList(box).length)}
          onScroll={this.scroll.onScroll}
          maxToRenderPerBatch={LIST_WINDOW.maxToRenderPerBatch}
          windowSize={LIST_WINDOW.windowSize}
          onEndReached={box === 'inbox' ? this.handleLoadMore : this.handleLoadMoreOutBox}
          onEndReachedThreshold={0.5}
          refreshing={false}
          onRefresh={this._onRefresh}
          ListFooterComponent={isGroupActionRole(AppGlobals.G_ActiveUser) ? FAB_ROOM : null}
        />
        {faded ? <View style={styles.fadeLayer} pointerEvents="none" testID="messages-faded" /> : null}
      </View>
    );
  }

  override render(): React.ReactNode {
    // The role wins over the state: a RoleAPSM user whose route asks for the Outbox still gets the
    // inbox, as there is no header to switch back with.
    const box: Box = AppGlobals.G_ActiveUser === RoleAPSM ? 'inbox' : this.state.tab;
    return (
      <TabbedScreen screen="messagesHome" navigation={this.props.navigation}>
        <View style={styles.body} testID="messages-home-body">
          {this.renderHeader()}
          {this.renderList(box)}
          {this.renderFabButton()}
          <PleaseWait visible={this.state.loading} />
        </View>
      </TabbedScreen>
    );
  }
}

/**
 * Shared by the button's style and the footer spacer, so moving the button also moves the room
 * kept under the last row.
 */
const FAB_BOTTOM = 20;
/**
 * Width and height of the round button; half of it, 30, is the corner radius.
 */
const FAB_SIZE = 60;
/** Room under the last row, so the compose button never covers it. */
const FAB_ROOM = <ListFooterSpacer buttonBottom={FAB_BOTTOM} buttonSize={FAB_SIZE} />;

/**
 * The fade layer takes the window height as it was when the module loaded. It lies over the list
 * but lets touches through, so blocking row taps is left to the rows' enabled flag.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F4F4F4' },
  header: { flexDirection: 'row', backgroundColor: '#FFFFFF', elevation: 2 },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedHalf: { borderBottomColor: HEADER_BLUE },
  halfIcon: { width: 22, height: 22, marginRight: 8, resizeMode: 'contain' },
  halfLabel: { fontSize: 15, fontWeight: 'bold', color: HEADER_BLUE },
  listWrap: { flex: 1 },
  faded: { opacity: 0.2 },
  fadeLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: Dimensions.get('window').height,
    backgroundColor: 'rgba(211, 211, 211, 0.5)',
  },
  fabColumn: { position: 'absolute', right: 20, bottom: FAB_BOTTOM, alignItems: 'center' },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: HEADER_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  fabSmall: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginBottom: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  fabIcon: { width: 28, height: 28, resizeMode: 'contain' },
  // The picture is drawn dark; on the blue button it is drawn in the bar's white.
  onBlue: { tintColor: '#FFFFFF' },
});
