import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import BottomTabBar, { TAB_ACTIVE_COLOR, TAB_IDLE_COLOR } from '@/widgets/BottomTabBar';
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
