import React from 'react';
import { DatePickerModal, getTranslation } from 'react-native-paper-dates';

import { useReaderDialog } from '@/platform/readerDialog';

// Registers the pickers' English texts before the dialog is drawn.
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';

/** The local calendar day of a "YYYYMMDD" text, for a date picker to open on. */
export function dayTextToLocalDate(day: string): Date {
  return new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

export interface DayPickerProps {
  visible: boolean;
  date: Date | undefined;
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
}

/** The one-day picker every form opens for its date fields. */
export function DayPicker(props: DayPickerProps): React.ReactElement {
  // The picker names neither itself nor the field its pencil opens; the words are its own.
  useReaderDialog(props.visible, {
    name: getTranslation(DATE_PICKER_LOCALE, 'selectSingle'),
    marker: 'react-native-paper-dates-close',
    fieldNames: [getTranslation(DATE_PICKER_LOCALE, 'typeInDate')],
  });
  return (
    <DatePickerModal
      locale={DATE_PICKER_LOCALE}
      mode="single"
      visible={props.visible}
      date={props.date}
      onConfirm={props.onConfirm}
      onDismiss={props.onDismiss}
    />
  );
}
