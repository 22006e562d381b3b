/*
 * Mounts real screens one at a time, each as the sole route of a fresh stack, and checks two
 * things around them: who answers the hardware back key and how many bottom tabs are drawn. Each
 * test starts from a reset platform, reset globals and an installed fake server, then renders,
 * lets pending work settle and reads the result through the platform helpers. The home screens run
 * through one shared set of back-key tests, while the tab counts come from a table of screen, role
 * and number.
 */
import type { ParamListBase } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import ActionPlanListScreen from '@/actionplans/ActionPlanListScreen';
import { AppGlobals, resetAppGlobals, type RoleCode } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import DashboardScreen from '@/dashboard/DashboardScreen';
import KPISearchScreen from '@/dashboard/KPISearchScreen';
import ReportsScreen from '@/dashboard/ReportsScreen';
import GroupActionPlanListScreen from '@/groupactions/GroupActionPlanListScreen';
import MessagesHomeScreen from '@/messages/MessagesHomeScreen';
import ManualDownloadScreen from '@/store/ManualDownloadScreen';
import SyncScreen from '@/store/SyncScreen';
import { fakeServer } from '@test/fakeServer';
import {
  alertTitles,
  appExitCount,
  backHandlerCount,
  openAlert,
  pressAlertButton,
  pressBack,
  resetPlatform,
} from '@test/platform';

type Screen = React.ComponentType<StackScreenProps<ParamListBase, 'First'>>;

const Stack = createStackNavigator();

/**
 * The route name doubles as the header's title, which is why a test can look for the text First to
 * see that the screen is still there.
 */
function renderAsFirst(component: Screen) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Alerts, exit counts and the active role live outside React, so without these resets one test's
// leftovers would reach the next.
beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  await SessionStore.open();
});

const HOME_SCREENS: [string, Screen][] = [
  ['dashboard', DashboardScreen],
  ['action-plan list', ActionPlanListScreen],
  ['group action plan list', GroupActionPlanListScreen],
  ['messages home', MessagesHomeScreen],
  ['KPI search', KPISearchScreen],
];

/**
 * Counts alerts already closed as well as the open one, so a question asked again after a Cancel
 * makes two.
 */
const questions = () => alertTitles().filter((title) => title === 'Do you want to exit the app?').length;

describe.each(HOME_SCREENS)('the back key on the %s', (_name, component) => {
  // Brings the screen to the point where the question stands open, and hands back the render
  // result so that a test can unmount it.
  async function pressBackOnScreen() {
    const utils = renderAsFirst(component);
    // An empty async act lets promises and effects started by the mount finish before the key is
    // pressed.
    await act(async () => undefined);
    expect(pressBack()).toBe(true);
    // Only the fields named here are compared, so the buttons may carry handlers, but there must
    // be exactly two of them in this order.
    expect(openAlert()).toMatchObject({
      title: 'Do you want to exit the app?',
      message: '',
      options: { cancelable: false },
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
    });
    return utils;
  }

  it('asks; Cancel keeps the app and the screen', async () => {
    await pressBackOnScreen();
    pressAlertButton('Cancel');
    expect(appExitCount()).toBe(0);
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('asks; OK ends the app', async () => {
    await pressBackOnScreen();
    pressAlertButton('OK');
    expect(appExitCount()).toBe(1);
  });

  it('a second press while it stands asks nothing more; after Cancel the next press asks again', async () => {
    await pressBackOnScreen();
    // True although no new question appears: the press is still taken, so it does not fall through
    // to the platform while the question stands.
    expect(pressBack()).toBe(true);
    await act(async () => undefined);
    expect(questions()).toBe(1);
    pressAlertButton('Cancel');
    await act(async () => undefined);
    pressBack();
    expect(questions()).toBe(2);
  });

  it('no longer answers once the screen is taken down', async () => {
    const { unmount } = await pressBackOnScreen();
    pressAlertButton('Cancel');
    unmount();
    expect(backHandlerCount()).toBe(0);
    // False means that no handler took the press.
    expect(pressBack()).toBe(false);
    expect(openAlert()).toBeUndefined();
  });
});

it.each<[string, Screen]>([
  ['Sync', SyncScreen],
  ['Manual Download', ManualDownloadScreen],
  ['Reports', ReportsScreen],
])('the %s screen leaves the back key alone', async (_name, component) => {
  renderAsFirst(component);
  await act(async () => undefined);
  expect(backHandlerCount()).toBe(0);
});

// The bar depends on screen and role together: role 219 gets no bar on the dashboard but five tabs
// on the group action plan list. The title prints the role with %p, which keeps the number 0
// distinct from the quoted string codes.
it.each<[string, RoleCode, number, Screen]>([
  ['dashboard', '209', 4, DashboardScreen],
  ['dashboard', '3281', 5, DashboardScreen],
  ['dashboard', '219', 0, DashboardScreen],
  ['action-plan list', '209', 4, ActionPlanListScreen],
  ['action-plan list', '219', 0, ActionPlanListScreen],
  ['group action plan list', '219', 5, GroupActionPlanListScreen],
  ['messages home', '209', 4, MessagesHomeScreen],
  ['messages home', 0, 0, MessagesHomeScreen],
  ['KPI search', '2701', 5, KPISearchScreen],
  ['KPI search', '219', 0, KPISearchScreen],
  ['Sync', '219', 5, SyncScreen],
  ['Manual Download', '209', 5, ManualDownloadScreen],
  ['Reports', '219', 5, ReportsScreen],
])('the %s shows role %p a bar of %i tabs', async (_name, role, tabs, component) => {
  // Set after the reset in beforeEach and before the render, so that the first draw already sees
  // the role.
  AppGlobals.G_ActiveUser = role;
  renderAsFirst(component);
  await act(async () => undefined);
  // The bar's tabs: a screen's own row of tabs (inbox and outbox, the Sync kinds) is not the bar.
  const barTabs = screen.queryAllByRole('tab').filter((tab) => String(tab.props.testID).startsWith('tab-'));
  // The query gives an empty array where nothing matches, so the rows expecting 0 tabs pass
  // through the same check.
  expect(barTabs).toHaveLength(tabs);
});
