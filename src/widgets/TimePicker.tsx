import React from 'react';
import { getTranslation, TimePickerModal } from 'react-native-paper-dates';

import { useReaderDialog } from '@/platform/readerDialog';
// Registers the pickers' English texts before the dialog is drawn.
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';

/** The dialog's title, which is also what a screen reader calls it. */
const TITLE = 'Select time';

export interface TimePickerProps {
  visible: boolean;
  onConfirm: (params: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}

/** The 24-hour time picker of the message composers' reminder. */
export function TimePicker(props: TimePickerProps): React.ReactElement {
  // The picker names neither itself nor its two fields, which show "00" as their hint.
  useReaderDialog(props.visible, {
    name: TITLE,
    marker: 'toggle keyboard',
    fieldNames: [getTranslation(DATE_PICKER_LOCALE, 'hour'), getTranslation(DATE_PICKER_LOCALE, 'minute')],
  });
  return (
    <TimePickerModal
      locale={DATE_PICKER_LOCALE}
      label={TITLE}
      visible={props.visible}
      use24HourClock
      onConfirm={props.onConfirm}
      onDismiss={props.onDismiss}
    />
  );
}
