// The pure rules of the message detail screens: the Date & Time text and the calendar
// window of a reminder.

/** The reminder reaches the calendar this much later than its wall-clock text read as UTC. */
export const REMINDER_OFFSET_MS = 23400000;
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

const REMINDER_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * The event of a reminder "YYYY-MM-DD HH:mm": that text read as UTC plus the fixed
 * offset, for one hour. Null for any other text, which gives no valid start.
 */
export function reminderWindow(reminder: unknown): ReminderWindow | null {
  if (typeof reminder !== 'string' || !REMINDER_TEXT.test(reminder)) return null;
  const [date, time] = reminder.split(' ');
  const utc = Date.parse(`${date}T${time}:00.000Z`);
  if (Number.isNaN(utc)) return null;
  const start = utc + REMINDER_OFFSET_MS;
  return { start: new Date(start), end: new Date(start + REMINDER_LENGTH_MS) };
}
