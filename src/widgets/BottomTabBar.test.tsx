import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import BottomTabBar, { TAB_ACTIVE_COLOR, TAB_BAR_HEIGHT, TAB_IDLE_COLOR } from '@/widgets/BottomTabBar';
import ScreenBar from '@/widgets/ScreenBar';
import { FIVE_TABS } from '@/widgets/tabHandlers';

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
