import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import ReportsStack, { ReminderStack } from '@/dashboard/ReportsStack';
import { resetPlatform, setOnline, shownAlerts } from '@test/platform';

const navigationRef = createNavigationContainerRef<ParamListBase>();
const Drawer = createDrawerNavigator();
const Empty = () => null;

async function openReports(stack: React.ComponentType = ReportsStack) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator initialRouteName="Reports">
        {['DashBoard', 'Action Plan', 'Group Action Plan', 'KPI'].map((name) => (
          <Drawer.Screen key={name} name={name} component={Empty} />
        ))}
        <Drawer.Screen name="Reports" component={stack} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

beforeEach(() => {
  resetPlatform();
  resetAppGlobals();
  AppGlobals.G_ActiveUser = '209';
});

it('shows its caption and the Reports tab as the current one', async () => {
  await openReports();
  expect(screen.getAllByText('Reports').length).toBeGreaterThan(1);
  expect(screen.getByTestId('tab-Reports').props.accessibilityState).toEqual({ selected: true });
});

it('the reminder copy carries its own caption and header title and marks no tab', async () => {
  await openReports(ReminderStack);
  expect(screen.getAllByText('Reminder').length).toBeGreaterThan(1);
  for (const tab of ['HomeScreen', 'ActionPlan', 'GroupActionPlan', 'Reports', 'KPI']) {
    expect(screen.getByTestId(`tab-${tab}`).props.accessibilityState).toEqual({ selected: false });
  }
});

it.each([
  ['HomeScreen', 'DashBoard'],
  ['ActionPlan', 'Action Plan'],
  ['GroupActionPlan', 'Group Action Plan'],
  ['KPI', 'KPI'],
  ['Reports', 'First'],
])('offline, a tap on %s opens %s at once with no warning and no reset', async (tab, route) => {
  AppGlobals.fromPage = true;
  await openReports();
  setOnline(false);
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  await act(async () => undefined);
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  expect(shownAlerts()).toEqual([]);
  expect(AppGlobals.fromPage).toBe(true);
});
