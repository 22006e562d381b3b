// The main screen of a logged-in user: one drawer route per module, the side menu
// as its content, and the logout route.
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import React from 'react';

import ActionPlanStack from '@/actionplans/ActionPlanStack';
import { AppGlobals, hasToken } from '@/core/AppGlobals';
import LogOutScreen from '@/core/LogOutScreen';
import { logger } from '@/core/logger';
import SideMenu, { menuOpen } from '@/core/SideMenu';
import DashboardStack from '@/dashboard/DashboardStack';
import KPIStack from '@/dashboard/KPIStack';
import ReportsStack from '@/dashboard/ReportsStack';
import GroupActionPlanStack from '@/groupactions/GroupActionPlanStack';
import MessagesStack from '@/messages/MessagesStack';
import ManualDownloadStack from '@/store/ManualDownloadStack';
import { migrateActionPlanColumns } from '@/store/schema';
import SyncStack from '@/store/SyncStack';
import { releaseForgottenFiles } from '@/store/syncActionPlans';
import { ScreenBuriedContext } from '@/widgets/releasedWhileBuried';
import { FramedByNavigator } from '@/widgets/ScreenStack';

export interface MainDrawerProps {
  /** The record of the last tapped message push, or an empty object. */
  notificationProps: Record<string, unknown>;
}

const Drawer = createDrawerNavigator();

// The menu reads the session when it is drawn; a move between routes changes nothing in
// it, so it is drawn again only when it opens or closes.
const DrawnSideMenu = React.memo(
  SideMenu,
  (before, after) =>
    before.navigation === after.navigation && menuOpen(before.state) === menuOpen(after.state),
);

// A route the user has left stays mounted with its state, as the drawer keeps it, but its
// screens draw nothing until it is shown again: a day's visits to every module would
// otherwise keep each one's list, rows and pictures drawn out of sight. It is taken down
// a little after the route shown instead, so that its removal does not hold that one up.
export const LEFT_ROUTE_RELEASE_MS = 500;

function DrawnWhileShown({ children }: { children: React.ReactNode }): React.ReactElement {
  const shown = useIsFocused();
  const [released, setReleased] = React.useState(!shown);
  // Shown again: drawn at once, and let go afresh after the next time it is left.
  if (shown && released) setReleased(false);
  React.useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setReleased(true), LEFT_ROUTE_RELEASE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return <ScreenBuriedContext.Provider value={!shown && released}>{children}</ScreenBuriedContext.Provider>;
}

const drawnWhileShown = ({ children }: { children: React.ReactElement }): React.ReactElement => (
  <DrawnWhileShown>{children}</DrawnWhileShown>
);

export default class MainDrawer extends React.Component<MainDrawerProps> {
  private mounted = false;
  private rebuildDue = false;
  private builtForToken = AppGlobals.Global_token;
  /** The current build opened a push message before any token was restored. */
  private pushOpenedWithoutToken = AppGlobals.messageNotification && !hasToken();
  private drawerNavigation: DrawerContentComponentProps['navigation'] | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    // Not awaited: the drawer is usable while the columns are added.
    try {
      migrateActionPlanColumns();
    } catch (error) {
      logger.log('action plan column migration could not start', error);
    }
    // Every screen starts anew here, so no pick is held: copies no row waits for go.
    void releaseForgottenFiles().catch((error: unknown) => logger.log('kept files not swept', error));
  }

  override componentDidUpdate(): void {
    if (!this.rebuildDue) return;
    this.rebuildDue = false;
    this.rebuildDrawer();
  }

  /**
   * The root renders the drawer again at start once the stored token is read and
   * for each tapped message push. Only those two rebuild it, so a later unrelated
   * render of the root cannot close the message a rebuild has just opened. A push
   * opened before the token was known is opened again with the token.
   */
  private noteRootRender(): void {
    if (!this.mounted) return;
    const token = AppGlobals.Global_token;
    const pushWaiting = AppGlobals.messageNotification;
    const tokenRestored = hasToken() && token !== this.builtForToken;
    if (!pushWaiting && !tokenRestored) return;
    if (!pushWaiting && this.pushOpenedWithoutToken) AppGlobals.messageNotification = true;
    this.pushOpenedWithoutToken = pushWaiting && !hasToken();
    this.builtForToken = token;
    this.rebuildDue = true;
  }

  /**
   * Every route gets a new key: each screen that was open is closed, each stack
   * starts again at its first screen, and the dashboard is mounted anew.
   */
  private rebuildDrawer(): void {
    this.drawerNavigation?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'DashBoard' }] }));
  }

  private renderSideMenu = (props: DrawerContentComponentProps): React.ReactNode => {
    this.drawerNavigation = props.navigation;
    return <DrawnSideMenu {...props} />;
  };

  override render(): React.ReactNode {
    this.noteRootRender();
    return (
      <FramedByNavigator.Provider value>
        <Drawer.Navigator
          initialRouteName="DashBoard"
          drawerContent={this.renderSideMenu}
          screenOptions={{ headerShown: false }}
          screenLayout={drawnWhileShown}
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
      </FramedByNavigator.Provider>
    );
  }
}
