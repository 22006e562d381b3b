// The calendar's event-creation dialog.
export interface CalendarEvent {
  title: string;
  startDate: Date;
  endDate: Date;
  notes?: string;
}

export interface CalendarDialog {
  /** Opens the dialog prefilled; resolves with whether an event was saved. */
  createEvent(event: CalendarEvent): Promise<boolean>;
}

export declare const calendarDialog: CalendarDialog;
