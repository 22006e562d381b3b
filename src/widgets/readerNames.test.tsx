// What TalkBack hears from the shared controls: a name for each, the chosen value with a
// field's name, the selected tab, and nothing of the drawings beside them.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import BottomTabBar from '@/widgets/BottomTabBar';
import { FormTextField, ReadOnlyField } from '@/widgets/FormFields';
import { NoYesSwitch } from '@/widgets/NoYesSwitch';
import { markerSpoken } from '@/widgets/readerState';
import { SearchRow } from '@/widgets/SearchRow';
import { tabsFor } from '@/widgets/tabHandlers';

// The label queries throw unless exactly one element matches, so each name must also be unique on
// the screen.
it('a typed field is named by its label, the search row by its prompt', () => {
  render(
    <>
      <FormTextField label="Subject" value="" onChangeText={jest.fn()} testID="subject" />
      <SearchRow
        value=""
        placeholder="Search Dealer"
        onChangeText={jest.fn()}
        onClear={jest.fn()}
        testID="s"
      />
    </>,
  );
  expect(screen.getByLabelText('Subject').props.testID).toBe('subject');
  // The search row puts its own testID on the input with -input added.
  expect(screen.getByLabelText('Search Dealer').props.testID).toBe('s-input');
  expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
});

// With no value the name is the bare label, without a trailing comma; with one, label and value
// are joined by a comma and a space.
it.each([
  ['nothing chosen: its label', '', 'Visit Date'],
  ['a day chosen: its label and the day', '27-12-2026', 'Visit Date, 27-12-2026'],
])('a date or drop-down field with %s', (_case, value, name) => {
  render(<ReadOnlyField label="Visit Date" value={value} onPress={jest.fn()} testID="visit" />);
  expect(screen.getByRole('button', { name }).props.testID).toBe('visit');
});

it('the tab bar says which tab is selected, and its icons are not heard', () => {
  // The tab lookup may give nothing for a role, hence the empty list; the expectations below would
  // then fail for want of tabs.
  const tabs = tabsFor('dashboard', '215') ?? [];
  render(<BottomTabBar tabs={tabs} current="HomeScreen" onTabPress={jest.fn()} />);
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'KPI', selected: false })).toBeTruthy();
  // The icons are drawn all the same, out of the reader's hearing.
  expect(screen.queryAllByText(/[\uE000-\uF8FF]/)).toHaveLength(0);
  // The pattern covers Unicode's private use area, where the icon font's glyphs lie (62629 is
  // U+F4A5). Finding five here shows that the zero above comes from hiding and not from icons that
  // were never drawn.
  expect(screen.queryAllByText(/[\uE000-\uF8FF]/, { includeHiddenElements: true })).toHaveLength(5);
});

it('the No/Yes switch is heard as one switch with its state, not with the drawn one inside', () => {
  render(<NoYesSwitch value onValueChange={jest.fn()} label="HQ Visit" testID="hq" />);
  // The wrapper carries the role and the state; if the drawn switch inside were not hidden, two
  // would be found.
  expect(screen.getAllByRole('switch')).toHaveLength(1);
  expect(screen.getByRole('switch', { name: 'HQ Visit', checked: true })).toBeTruthy();
  // Default queries skip elements hidden from a reader, so this and the next line together show
  // that the inner switch is drawn but not heard.
  expect(screen.queryByTestId('hq-switch')).toBeNull();
  expect(screen.getByTestId('hq-switch', { includeHiddenElements: true })).toBeTruthy();
});

// The first two names have a word in the marker table; checkbox has none and falls back to plain
// decoration.
it.each([
  ['checkmark', { accessibilityRole: 'image', 'aria-label': 'Closed' }],
  ['checkbox-outline', { accessibilityRole: 'image', 'aria-label': 'Created by you' }],
  ['checkbox', { 'aria-hidden': true }],
])('a plan card marker %s is heard as %p', (name, props) => {
  expect(markerSpoken(name)).toEqual(props);
});
