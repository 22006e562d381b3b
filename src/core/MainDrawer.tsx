// The main screen of a logged-in user: one drawer route per module, the side menu
// as its content, and the logout route.
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';

import ActionPlanStack from '@/actionplans/ActionPlanStack';
import { AppGlobals, hasToken } from '@/core/AppGlobals';
import LogOutScreen from '@/core/LogOutScreen';
import { logger } from '@/core/logger';
import SideMenu from '@/core/SideMenu';
import DashboardStack from '@/dashboard/DashboardStack';
import KPIStack from '@/dashboard/KPIStack';
import ReportsStack from '@/dashboard/ReportsStack';
import GroupActionPlanStack from '@/groupactions/GroupActionPlanStack';
import MessagesStack from '@/messages/MessagesStack';
import ManualDownloadStack from '@/store/ManualDownloadStack';
import { migrateActionPlanColumns } from '@/store/schema';
import SyncStack from '@/store/SyncStack';

export interface MainDrawerProps {
  /** The record of the last tapped message push, or an empty object. */
  notificationProps: Record<string, unknown>;
}

const Drawer = createDrawerNavigator();

const renderSideMenu = (props: DrawerContentComponentProps): React.ReactNode => <SideMenu {...props} />;

export default class MainDrawer extends React.Component<MainDrawerProps> {
  /** Bumped for every rebuild: a new key makes a new navigator, back at DashBoard. */
  private build = 0;
  private mounted = false;
  private builtForToken = AppGlobals.Global_token;
  /** The current build opened a push message before any token was restored. */
  private pushOpenedWithoutToken = AppGlobals.messageNotification && !hasToken();

  override componentDidMount(): void {
    this.mounted = true;
    // Not awaited: the drawer is usable while the columns are added.
    try {
      migrateActionPlanColumns();
    } catch (error) {
      logger.log('action plan column migration could not start', error);
    }
  }

  /**
   * The root renders the drawer again at start once the stored token is read and
   * for each tapped message push. Only those two rebuild it, so a later unrelated
   * render of the root cannot close the message a rebuild has just opened. A push
   * opened before the token was known is opened again with the token.
   */
  private drawerKey(): string {
    if (this.mounted) {
      const token = AppGlobals.Global_token;
      const pushWaiting = AppGlobals.messageNotification;
      const tokenRestored = hasToken() && token !== this.builtForToken;
      if (pushWaiting || tokenRestored) {
        if (!pushWaiting && this.pushOpenedWithoutToken) AppGlobals.messageNotification = true;
        this.pushOpenedWithoutToken = pushWaiting && !hasToken();
        this.builtForToken = token;
        this.build += 1;
      }
    }
    return `drawer-${this.build}`;
  }

  override render(): React.ReactNode {
    return (
      <Drawer.Navigator
        key={this.drawerKey()}
        initialRouteName="DashBoard"
        drawerContent={renderSideMenu}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="DashBoard" component={DashboardStack} />
        <Drawer.Screen name="Action Plan" component={ActionPlanStack} />
        <Drawer.Screen name="Group Action Plan" component={GroupActionPlanStack} />
        <Drawer.Screen name="KPI" component={KPIStack} />
        <Drawer.Screen name="Reports" component={ReportsStack} />
        <Drawer.Screen name="Message" component={MessagesStack} />
        <Drawer.Screen name="Sync" component={SyncStack} />
        <Drawer.Screen name="ManualDownload" component={ManualDownloadStack} />
        <Drawer.Screen
          name="LogOut"
          component={LogOutScreen}
          options={{ headerShown: false, swipeEnabled: false }}
        />
      </Drawer.Navigator>
    );
  }
}
