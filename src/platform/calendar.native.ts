// Android: the system's event-creation screen, prefilled. Android answers "done" whether
// the user saved the event or backed out, so "done" is judged by the calendar itself:
// the events around the reminder are counted before the dialog and after it, and only
// one more than before counts as saved. Without the right to read the calendar the
// answer cannot be judged and counts as not saved, so no success is reported falsely.
import {
  createEventInCalendarAsync,
  getCalendarsAsync,
  getEventsAsync,
  requestCalendarPermissionsAsync,
} from 'expo-calendar/legacy';

import type { CalendarDialog, CalendarEvent } from './calendar';

/** The events of every calendar in the reminder's window, or null when they cannot be read. */
async function eventsInWindow(event: CalendarEvent): Promise<number | null> {
  try {
    const calendars = await getCalendarsAsync();
    if (calendars.length === 0) return 0;
    const found = await getEventsAsync(
      calendars.map((calendar) => calendar.id),
      event.startDate,
      event.endDate,
    );
    return found.length;
  } catch {
    return null;
  }
}

async function mayReadCalendar(): Promise<boolean> {
  try {
    return (await requestCalendarPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export const calendarDialog: CalendarDialog = {
  async createEvent(event) {
    const before = (await mayReadCalendar()) ? await eventsInWindow(event) : null;
    const result = await createEventInCalendarAsync({
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      notes: event.notes ?? '',
    });
    if (result.action === 'saved') return true;
    if (result.action !== 'done' || before === null) return false;
    const after = await eventsInWindow(event);
    return after !== null && after > before;
  },
};
