/*
 * Checks the touch area, the focus ring and the No/Yes switch through the styles and callbacks of
 * rendered controls. Sizes are read from flattened styles, because the test renderer does no
 * layout. The ring cases first set how the focus is said to arrive, then send focus and blur
 * events to one target.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import BottomTabBar from '@/widgets/BottomTabBar';
import HamburgerIcon from '@/widgets/HamburgerIcon';
import ScreenBar from '@/widgets/ScreenBar';
import { FIVE_TABS } from '@/widgets/tabHandlers';
import { NoYesSwitch } from '@/widgets/NoYesSwitch';
import OptionSheet from '@/widgets/OptionSheet';
import { MIN_TOUCH, TouchTarget } from '@/widgets/TouchTarget';
import { FOCUS_RING, setKeyboardFocus } from '@test/platform';

/**
 * A style may be a nested array in which later entries win; flattening gives the one value that
 * takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Each row holds a function that draws the control, so the element is created inside its own test
// and not while the table is built.
it.each([
  ['the drawer button', () => <HamburgerIcon navigationProps={{ dispatch: jest.fn() }} />, 'hamburger-icon'],
  ['the back arrow', () => <ScreenBar title="Dealer Search" onBack={jest.fn()} />, 'screen-bar-back'],
  ['a tab', () => <BottomTabBar tabs={FIVE_TABS} current={null} onTabPress={jest.fn()} />, 'tab-HomeScreen'],
  [
    'an option of a drop-down list',
    () => (
      <OptionSheet
        visible
        title="Hours"
        options={['1']}
        onPick={jest.fn()}
        onClose={jest.fn()}
        testID="hours"
      />
    ),
    'hours-option-0',
  ],
])('%s takes a thumb of at least 48 × 48 points', (_what, draw, testID) => {
  render(draw());
  const style = styleOf(testID);
  // A fixed width may be missing and counts as 0, but minWidth may not: Number(undefined) is NaN,
  // Math.max then gives NaN, and the comparison fails. A control therefore passes only if it
  // declares a minimum, even when its fixed size is large enough.
  expect(Math.max(Number(style.width ?? 0), Number(style.minWidth))).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(Math.max(Number(style.height ?? 0), Number(style.minHeight))).toBeGreaterThanOrEqual(MIN_TOUCH);
});

it('keeps the drawer picture at its drawn size inside the larger area', () => {
  render(<HamburgerIcon navigationProps={{ dispatch: jest.fn() }} />);
  const picture = screen.getByTestId('hamburger-icon').findByType(Image);
  // The image keeps its own 28 by 18, so the extra room has to come from the area around it.
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 28, height: 18, marginLeft: 15 });
});

it.each([
  ['a keyboard', true, FOCUS_RING],
  ['a tap', false, undefined],
])('a focus that came from %s shows the ring: %p', (_how, keyboard, ring) => {
  // Has to come before the focus event, since the ring is chosen at the moment of focus and kept
  // in state until blur.
  setKeyboardFocus(keyboard);
  const onFocus = jest.fn();
  render(
    <TouchTarget testID="target" onPress={jest.fn()} onFocus={onFocus}>
      <Text>Go</Text>
    </TouchTarget>,
  );
  fireEvent(screen.getByTestId('target'), 'focus', {});
  expect(onFocus).toHaveBeenCalled();
  // For a tap the expected ring is undefined, so the optional chain turns this into a check that
  // no outline is set.
  expect(styleOf('target').outlineStyle).toBe(ring?.outlineStyle);

  fireEvent(screen.getByTestId('target'), 'blur', {});
  expect(styleOf('target').outlineStyle).toBeUndefined();
});

describe('the No/Yes switch', () => {
  it('flips its value with a tap anywhere on its row of at least 48 points', () => {
    const onValueChange = jest.fn();
    render(<NoYesSwitch value={false} onValueChange={onValueChange} label="HQ Visit" testID="hq" />);
    expect(Number(styleOf('hq').minHeight)).toBeGreaterThanOrEqual(MIN_TOUCH);
    fireEvent.press(screen.getByText('Yes'));
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The switch is controlled: it reports true to its caller but stays unchecked, because the
    // test does not pass the new value back in.
    expect(screen.getByRole('switch', { name: 'HQ Visit' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('does nothing while disabled', () => {
    const onValueChange = jest.fn();
    render(<NoYesSwitch value onValueChange={onValueChange} label="Zonal Visit" disabled testID="zone" />);
    fireEvent.press(screen.getByTestId('zone'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
