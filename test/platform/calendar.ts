// Drivable calendar dialog: every event handed to it is recorded; it answers "saved"
// unless a test scripts a cancel or a failure.
import type { CalendarDialog, CalendarEvent } from '@/platform/calendar';

const events: CalendarEvent[] = [];
let next: boolean | Error = true;

export const calendarDialog: CalendarDialog = {
  createEvent(event) {
    events.push({ ...event });
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  },
};

/** What the dialog answers from now on: saved (true), cancelled (false) or a failure. */
export function scriptCalendarAnswer(answer: boolean | Error): void {
  next = answer;
}

export function calendarEvents(): CalendarEvent[] {
  return events.map((event) => ({ ...event }));
}

export function resetCalendar(): void {
  events.length = 0;
  next = true;
}
