// The drawer's content: who is logged in against which server, the modules
// (some only with a network), and the logout.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { resetActionPlanSearchFilter, resetSearchChoices } from '@/actionplans/actionPlanSearchForm';
import { dealerLists } from '@/actionplans/DealerPicker';
import { askFirstPageEarly, startFirstPageEarly } from '@/actionplans/firstPage';
import { AppGlobals, isGroupActionRole } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import { SessionStore } from '@/core/SessionStore';
import { dashboardOverview } from '@/dashboard/DashboardScreen';
import { apsmPicker } from '@/dashboard/KPIAPSMSearchScreen';
import { dealerPicker } from '@/dashboard/KPIDealerSearchScreen';
import { resetMessageLists } from '@/messages/messageLists';
import { showAlert } from '@/platform/alerts';
import { closedDrawerProps } from '@/platform/closedDrawer';
import { reachability } from '@/platform/reachability';
import { JSON_HEADERS, postEndpoint } from '@/server/request';
import { forgetDepartedUserCopies } from '@/store/departedUser';
import type { DrawerRoute } from '@/widgets/tabHandlers';
import { askCancelOk, TapGuard } from '@/widgets/tapGuard';
import { MIN_TOUCH } from '@/widgets/TouchTarget';

export const APP_VERSION = '7.4';
export const LOGOUT_QUESTION = 'Do you want to logout?';

export interface SideMenuItem {
  text: string;
  icon: ImageSourcePropType;
  route: DrawerRoute;
  /** The alert shown instead of navigating while the phone is offline; none: no gate. */
  offlineAlert?: string;
  onlyForGroupActionRoles?: boolean;
}

export const SIDE_MENU_ITEMS: readonly SideMenuItem[] = [
  {
    text: 'Dashboard',
    icon: require('../../Images/SideMenu/Home.png'),
    route: 'DashBoard',
    offlineAlert: 'Dashboard module is available only with Internet Connection',
  },
  { text: 'Action Plan', icon: require('../../Images/SideMenu/Action.png'), route: 'Action Plan' },
  {
    text: 'Group Action Plan',
    icon: require('../../Images/SideMenu/GroupAction.png'),
    route: 'Group Action Plan',
    onlyForGroupActionRoles: true,
  },
  {
    text: 'Messages',
    icon: require('../../Images/SideMenu/Message.png'),
    route: 'Message',
    offlineAlert: 'Message module is available only with Internet Connection',
  },
  {
    text: 'KPI',
    icon: require('../../Images/SideMenu/kpi.png'),
    route: 'KPI',
    offlineAlert: 'KPI module is available only with Internet Connection',
  },
  { text: 'Sync', icon: require('../../Images/SideMenu/refresh.png'), route: 'Sync' },
  {
    text: 'Manual Download',
    icon: require('../../Images/SideMenu/Message.png'),
    route: 'ManualDownload',
    offlineAlert: 'Manual Download module is available only with Internet Connection',
  },
];

const USER_ICON = require('../../Images/SideMenu/User_icon.png');
const LOGOUT_ICON = require('../../Images/SideMenu/Logout.png');

export function environmentLine(): string {
  return AppGlobals.BASE_URL === AppGlobals.TEST_BASE_URL ? 'Env : Dev' : 'Env : Prod';
}

// A finger down on the item already asks for what the tap will show.
const pressingActionPlan = (): void => void askFirstPageEarly();

/** Whether the drawer holding the menu is open. */
export function menuOpen(state: DrawerContentComponentProps['state']): boolean {
  return state.history.some((entry) => entry.type === 'drawer');
}

/**
 * The records the departing user's screens hold for the next screen, and the copies in
 * the database that name no user: the next login would be shown them.
 */
function forgetUserRecords(): void {
  AppGlobals.actionPlanListData = [];
  AppGlobals.groupActionPlanListData = [];
  AppGlobals.fromPage = false;
  AppGlobals.Group_search = 0;
  AppGlobals.G_check_data_from_Group_search = 0;
  // A new dashboard starts from the last overview answer, which was the departing user's.
  dashboardOverview.rows = [];
  // The pickers open with what they last loaded: the departing user's dealers and APSM users.
  for (const lists of [...Object.values(dealerLists), dealerPicker.lists, apsmPicker.lists]) {
    lists.full = [];
    lists.shown = [];
  }
  // The search's lists and choices hold the departing user's APSM users and regions.
  resetSearchChoices();
  resetActionPlanSearchFilter();
  resetMessageLists();
  void forgetDepartedUserCopies();
}

export default class SideMenu extends React.Component<DrawerContentComponentProps> {
  /** Logout asks once at a time; after a logout the menu asks again only once it opens again. */
  private readonly tap = new TapGuard();

  override componentDidUpdate(before: DrawerContentComponentProps): void {
    if (menuOpen(this.props.state) && !menuOpen(before.state)) this.tap.reopen();
  }

  /** Gate, navigate, close: an offline gated item only warns and the drawer stays open. */
  goToActionPlan = async (item: SideMenuItem): Promise<void> => {
    if (item.offlineAlert !== undefined) {
      const connected = await reachability.isConnected();
      if (!connected) {
        showAlert(item.offlineAlert);
        return;
      }
    }
    if (item.route === 'Action Plan') await startFirstPageEarly();
    this.props.navigation.navigate(item.route);
    this.props.navigation.closeDrawer();
  };

  logOut = this.tap.press(() => askCancelOk(LOGOUT_QUESTION, '', this.endSession));

  /** Nothing here waits: the phone is logged out whatever the server or the store answer. */
  endSession = (): void => {
    // The menu slides away over the login: a tap that still lands on it asks nothing.
    this.tap.leave();
    SessionStore.deleteAll().catch((error: unknown) =>
      logger.log('SessionStore could not be emptied', error),
    );
    // Built now, before the token is dropped, so it carries the departing user's token.
    this.postToken();
    AppGlobals.Global_token = null;
    AppGlobals.countMsg = 0;
    AppGlobals.checkCounterMsg = 0;
    forgetUserRecords();
    this.props.navigation.navigate('LogOut');
  };

  /** Asks the server to forget this phone's push token; the answer is not read. */
  postToken(): void {
    void postEndpoint('updateUserToken', { upmstToken: '' }, JSON_HEADERS);
  }

  private renderItem(item: SideMenuItem): React.ReactNode {
    return (
      <TouchableOpacity
        key={item.text}
        style={styles.item}
        onPress={() => void this.goToActionPlan(item)}
        onPressIn={item.route === 'Action Plan' ? pressingActionPlan : undefined}
        testID={`side-menu-item-${item.text}`}
        accessibilityRole="button"
        accessibilityLabel={item.text}
      >
        <Image source={item.icon} style={styles.itemIcon} />
        <Text style={[styles.itemText, { fontFamily: AppGlobals.G_fontFamily_iOS_L }]}>{item.text}</Text>
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    const groupRole = isGroupActionRole(AppGlobals.G_ActiveUser);
    const items = SIDE_MENU_ITEMS.filter((item) => !item.onlyForGroupActionRoles || groupRole);
    return (
      <ScrollView style={styles.menu} testID="side-menu" {...closedDrawerProps(menuOpen(this.props.state))}>
        <View style={styles.headerBand}>
          <View style={styles.headerTexts}>
            <Text style={[styles.product, { fontFamily: AppGlobals.G_fontFamily_iOS_B }]}>Orvo</Text>
            <Text style={styles.headerLine}>{`Version : ${APP_VERSION}`}</Text>
            <Text style={styles.headerLine}>{environmentLine()}</Text>
            <Text style={styles.headerLine}>{AppGlobals.G_UserNameEmp ?? ''}</Text>
          </View>
          <Image source={USER_ICON} style={styles.userIcon} />
        </View>
        <View style={styles.emailBand}>
          <Text style={styles.email}>{AppGlobals.G_UserEmail ?? ''}</Text>
        </View>
        {items.map((item) => this.renderItem(item))}
        <View style={[styles.item, styles.logoutRow]}>
          <Image source={LOGOUT_ICON} style={styles.itemIcon} />
          <Text
            style={[styles.itemText, styles.logoutText, { fontFamily: AppGlobals.G_fontFamily_iOS_L }]}
            onPress={this.logOut}
            testID="side-menu-logout"
            accessibilityRole="button"
          >
            Logout
          </Text>
        </View>
      </ScrollView>
    );
  }
}

const LOGOUT_LINE = 24;

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  headerBand: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2C4E93',
    paddingHorizontal: 16,
    paddingTop: 32,
    paddingBottom: 12,
  },
  headerTexts: { flex: 1 },
  product: { color: '#FFFFFF', fontSize: 22 },
  headerLine: { color: '#FFFFFF', fontSize: 14, marginTop: 2 },
  userIcon: { width: 60, height: 60 },
  emailBand: { backgroundColor: '#1F3A70', paddingHorizontal: 16, paddingVertical: 8 },
  email: { color: '#FFFFFF', fontSize: 13 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  itemIcon: { width: 24, height: 24, marginRight: 16 },
  itemText: { fontSize: 16, color: '#333333' },
  // Only the word takes the tap, so the word's own box is a thumb's size; the row keeps its height.
  logoutRow: { paddingVertical: 0 },
  logoutText: {
    lineHeight: LOGOUT_LINE,
    paddingVertical: (MIN_TOUCH - LOGOUT_LINE) / 2,
    paddingRight: 16,
    minWidth: MIN_TOUCH,
  },
});
