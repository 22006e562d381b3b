// The browser has no calendar dialog: the event is handed over as an .ics file, which
// the user's calendar program imports. Handing it over counts as saved.
import type { CalendarDialog, CalendarEvent } from './calendar';

const KEEP_BLOB_URL_MS = 60 * 1000;

/** 20200501T170000Z */
function icsTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Text values escape backslash, semicolon, comma and line breaks (a lone CR ends a line for some readers). */
function icsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

export function icsOf(event: CalendarEvent, stamp: Date = new Date()): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvo//Reminder//EN',
    'BEGIN:VEVENT',
    `UID:${stamp.getTime()}-${Math.random().toString(36).slice(2)}@orvo`,
    `DTSTAMP:${icsTime(stamp)}`,
    `DTSTART:${icsTime(event.startDate)}`,
    `DTEND:${icsTime(event.endDate)}`,
    `SUMMARY:${icsText(event.title)}`,
    `DESCRIPTION:${icsText(event.notes ?? '')}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

export const calendarDialog: CalendarDialog = {
  createEvent(event) {
    const address = URL.createObjectURL(new Blob([icsOf(event)], { type: 'text/calendar' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = 'reminder.ics';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_BLOB_URL_MS);
    return Promise.resolve(true);
  },
};
