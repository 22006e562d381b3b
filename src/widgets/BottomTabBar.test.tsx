import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { takeEarlyFirstPage } from '@/actionplans/firstPage';
import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import BottomTabBar, {
  ScreenTabBar,
  TAB_ACTIVE_COLOR,
  TAB_BAR_HEIGHT,
  TAB_IDLE_COLOR,
} from '@/widgets/BottomTabBar';
import ScreenBar from '@/widgets/ScreenBar';
import { FIVE_TABS } from '@/widgets/tabHandlers';
import { fakeServer } from '@test/fakeServer';
import { resetPlatform } from '@test/platform';

function labelColor(label: string): unknown {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

it('draws the fixed tab white and the others grey, and reports taps without moving the highlight', () => {
  const onTabPress = jest.fn();
  render(<BottomTabBar tabs={FIVE_TABS} current="KPI" onTabPress={onTabPress} />);
  expect(labelColor('KPI')).toBe(TAB_ACTIVE_COLOR);
  expect(labelColor('Home')).toBe(TAB_IDLE_COLOR);

  fireEvent.press(screen.getByTestId('tab-Message'));
  expect(onTabPress).toHaveBeenCalledWith('Message');
  expect(labelColor('KPI')).toBe(TAB_ACTIVE_COLOR);
  expect(labelColor('Message')).toBe(TAB_IDLE_COLOR);
});

it.each([
  [{ top: 0, bottom: 0 }, 0, 0],
  [{ top: 24, bottom: 48 }, 24, 48],
])('the tab bar and the screen bar keep clear of system bars of %p', (insets, top, bottom) => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { ...insets, left: 0, right: 0 },
      }}
    >
      <ScreenBar title="Message" onBack={() => undefined} />
      <BottomTabBar tabs={FIVE_TABS} current={null} onTabPress={() => undefined} />
    </SafeAreaProvider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('screen-bar').props.style)).toMatchObject({
    paddingTop: top,
    height: 56 + top,
  });
  expect(StyleSheet.flatten(screen.getByTestId('bottom-tab-bar').props.style)).toMatchObject({
    paddingBottom: bottom,
    height: TAB_BAR_HEIGHT + bottom,
  });
});

it('a finger coming down on the Action tab already asks for page 0, and the tap asks no more', async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  AppGlobals.Global_token = 'tok';
  AppGlobals.G_ActiveUser = '209';
  fakeServer.on('GET', /actionPlanSearchPagination/, { json: { content: [] } });
  const pageCalls = () =>
    fakeServer.calls.filter((call) => call.path.startsWith('actionPlanSearchPagination'));
  const navigate = jest.fn();
  render(<ScreenTabBar screen="dashboard" navigation={{ navigate }} />);

  fireEvent(screen.getByTestId('tab-Message'), 'pressIn');
  fireEvent(screen.getByTestId('tab-ActionPlan'), 'pressIn');
  await waitFor(() => expect(pageCalls()).toHaveLength(1));
  expect(navigate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('tab-ActionPlan'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('Action Plan'));
  expect(pageCalls()).toHaveLength(1);
  takeEarlyFirstPage();
});
