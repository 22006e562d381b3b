import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import {
  FormButton,
  FormTextField,
  MULTILINE_MIN_HEIGHT,
  MultilineField,
  ReadOnlyField,
} from '@/widgets/FormFields';
import { FormScroll, KEYBOARD_GAP, keyboardFit } from '@/widgets/FormScroll';
import { floatingButtonRoom, ListFooterSpacer } from '@/widgets/ListFooterSpacer';
import { APP_BLUE, appTheme } from '@/widgets/theme';
import { MIN_TOUCH } from '@/widgets/TouchTarget';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it('the theme gives Paper the app blue, the light text font and one rounding', () => {
  expect(appTheme.colors.primary).toBe(APP_BLUE);
  expect(appTheme.roundness).toBe(4);
  expect(appTheme.fonts.bodyLarge.fontFamily).toBe(AppGlobals.G_fontFamily_iOS_L);
  expect(appTheme.fonts.labelLarge.fontFamily).toBe(AppGlobals.G_fontFamily_iOS_L);
});

it('a one-line field floats its label and passes the typed text on', () => {
  const onChangeText = jest.fn();
  render(<FormTextField label="Subject" value="" onChangeText={onChangeText} testID="subject" />);
  expect(screen.getAllByText('Subject').length).toBeGreaterThan(0);
  fireEvent.changeText(screen.getByTestId('subject'), 'Bay audit');
  expect(onChangeText).toHaveBeenCalledWith('Bay audit');
});

describe('the field one taps instead of typing in', () => {
  it.each([
    ['empty: only the label, in the field', { value: '' }, ''],
    ['filled: the text under its label', { value: '05-02-2024' }, '05-02-2024'],
    [
      'raised and empty: the prompt under the label',
      { value: '', raised: true, placeholder: 'Pick' },
      'Pick',
    ],
  ])('%s', (_case, props, shown) => {
    render(<ReadOnlyField label="Visit Date" onPress={jest.fn()} testID="visit" {...props} />);
    expect(screen.getByTestId('visit-value').props.children).toBe(shown);
    expect(screen.getAllByText('Visit Date').length).toBeGreaterThan(0);
  });

  it('takes a tap of at least 48 points on the whole field, and none while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ReadOnlyField label="Dealer" value="" onPress={onPress} testID="dealer" />);
    expect(Number(flat('dealer').minHeight)).toBeGreaterThanOrEqual(MIN_TOUCH);
    fireEvent.press(screen.getByTestId('dealer'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<ReadOnlyField label="Dealer" value="" onPress={onPress} disabled testID="dealer" />);
    fireEvent.press(screen.getByTestId('dealer'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the multi-line field', () => {
  const size = (height: number) => ({ nativeEvent: { contentSize: { width: 300, height } } });

  it('starts three lines high and grows with its text, never shrinking below the start', () => {
    const onContentSizeChange = jest.fn();
    render(
      <MultilineField
        label="Observation"
        value=""
        onContentSizeChange={onContentSizeChange}
        testID="observation"
      />,
    );
    expect(flat('observation').height).toBe(MULTILINE_MIN_HEIGHT);
    fireEvent(screen.getByTestId('observation'), 'contentSizeChange', size(203.5));
    expect(flat('observation').height).toBe(204);
    fireEvent(screen.getByTestId('observation'), 'contentSizeChange', size(40));
    expect(flat('observation').height).toBe(MULTILINE_MIN_HEIGHT);
    expect(onContentSizeChange).toHaveBeenCalledTimes(2);
  });
});

it('a form button is at least 48 points high', () => {
  const onPress = jest.fn();
  render(
    <FormButton onPress={onPress} testID="send">
      SEND
    </FormButton>,
  );
  fireEvent.press(screen.getByText('SEND'));
  expect(onPress).toHaveBeenCalled();
  const tall = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.minHeight === MIN_TOUCH,
  );
  expect(tall.length).toBeGreaterThan(0);
});

describe('the keyboard fit of a form', () => {
  it.each([
    ['the keyboard covers the foot and the field', 800, 500, 600, 0, 300, 600 - (500 - KEYBOARD_GAP)],
    ['the field shows above the keyboard', 800, 500, 200, 120, 300, null],
    ['the window shrank for the keyboard', 500, 500, 520, 40, 0, 40 + 520 - (500 - KEYBOARD_GAP)],
    ['no keyboard over the area', 800, 844, 300, 0, 0, null],
  ])('%s', (_case, areaBottom, keyboardTop, fieldBottom, offset, covered, scrollTo) => {
    expect(keyboardFit(areaBottom, keyboardTop, fieldBottom, offset)).toEqual({ covered, scrollTo });
  });

  it('listens to the keyboard while shown and stops when taken down', () => {
    const removes: jest.Mock[] = [];
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation(() => {
      const remove = jest.fn();
      removes.push(remove);
      return { remove } as never;
    });
    const { unmount } = render(
      <FormScroll testID="form">
        <Text>Remark</Text>
      </FormScroll>,
    );
    expect(screen.getByText('Remark')).toBeTruthy();
    expect(listen.mock.calls.map(([event]) => event)).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    unmount();
    for (const remove of removes) expect(remove).toHaveBeenCalled();
    listen.mockRestore();
  });
});

it.each([
  [16, 56, 88],
  [49.5, 56, 121.5],
])('under a button %p points above the foot, %p high, a list keeps %p points free', (bottom, size, room) => {
  expect(floatingButtonRoom(bottom, size)).toBe(room);
  render(<ListFooterSpacer buttonBottom={bottom} buttonSize={size} />);
  expect(flat('list-footer-spacer').height).toBe(room);
});
