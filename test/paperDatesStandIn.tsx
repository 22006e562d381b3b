// Stands in for react-native-paper-dates under Jest, whose bundled colour module is
// shipped as ES modules the test transform skips. Use it with
//   jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));
// A test reads the open picker's props and confirms or dismisses it itself.
import React from 'react';
import { View } from 'react-native';

export interface DatePickerProps {
  visible: boolean;
  date?: Date;
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
  [other: string]: unknown;
}

const open: DatePickerProps[] = [];

export function DatePickerModal(props: DatePickerProps): React.ReactElement | null {
  React.useEffect(() => {
    if (!props.visible) return undefined;
    open.push(props);
    return () => {
      const at = open.indexOf(props);
      if (at >= 0) open.splice(at, 1);
    };
  }, [props]);
  return props.visible ? <View testID="date-picker-modal" /> : null;
}

export function TimePickerModal(): null {
  return null;
}

/** The props of the newest visible picker. */
export function openDatePicker(): DatePickerProps | undefined {
  return open[open.length - 1];
}

export const en = {};
export function registerTranslation(): void {}
const TEXTS: Partial<Record<string, string>> = {
  selectSingle: 'Select date',
  typeInDate: 'Type in date',
  hour: 'Hour',
  minute: 'Minute',
};
export function getTranslation(_locale: string, key: string): string {
  return TEXTS[key] ?? key;
}
