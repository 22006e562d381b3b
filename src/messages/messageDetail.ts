// The pure rules of the message detail screens: the Date & Time text and the calendar
// window of a reminder.

export const REMINDER_LENGTH_MS = 3600000;

/**
 * "2019-03-05 14:22:10" as "05-03-2019 14:22:10". A missing value shows nothing; a
 * text that is not a dashed date before a blank shows as received.
 */
export function detailDateTime(source: unknown): string {
  if (typeof source !== 'string' || source === '') return '';
  const [day, time] = source.split(' ');
  const parts = day.split('-');
  if (parts.length !== 3) return source;
  const [year, month, date] = parts;
  return time === undefined ? `${date}-${month}-${year}` : `${date}-${month}-${year} ${time}`;
}

export interface ReminderWindow {
  start: Date;
  end: Date;
}

// Seconds are allowed too: a server that keeps them still gives a reminder.
const REMINDER_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/**
 * The event of a reminder "YYYY-MM-DD HH:mm" (or "HH:mm:ss"), for one hour. The composer sends the
 * phone's local wall-clock time, so it is read as local time: read as UTC with a
 * fixed offset added, the event would land hours away from the time the sender
 * picked. Null for any other text, which gives no valid start.
 */
export function reminderWindow(reminder: unknown): ReminderWindow | null {
  if (typeof reminder !== 'string' || !REMINDER_TEXT.test(reminder)) return null;
  const [year, month, day, hours, minutes, seconds = 0] = reminder.split(/[- :]/).map(Number);
  const start = new Date(year, month - 1, day, hours, minutes, seconds);
  // A day or hour out of range would roll over into another day; it is no reminder.
  const exact =
    start.getFullYear() === year &&
    start.getMonth() === month - 1 &&
    start.getDate() === day &&
    start.getHours() === hours &&
    start.getMinutes() === minutes &&
    start.getSeconds() === seconds;
  if (!exact) return null;
  return { start, end: new Date(start.getTime() + REMINDER_LENGTH_MS) };
}

/** An attachment is named: a text with at least one character (an empty name names no file). */
export function hasAttachmentName(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined;
}
