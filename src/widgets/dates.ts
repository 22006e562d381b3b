// Dates as the server and the screens want them, all in the phone's local calendar:
// "YYYYMMDD" in URL segments and `...Str` fields, "DD-MM-YYYY" on screen, and
// milliseconds of midnight UTC for the day fields an offline write stores.

const pad = (n: number): string => (n < 10 ? '0' : '') + n;

function yyyymmdd(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Today as "YYYYMMDD". */
export function ShowCurrentDate(now: Date = new Date()): string {
  return yyyymmdd(now);
}

/** 180 calendar days before today as "YYYYMMDD" (the start of the list window). */
export function ShowLastDateOfCurrentMonth(now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 180);
  return yyyymmdd(d);
}

/** The local calendar date of an instant as "DD-MM-YYYY"; a date the record lacks shows as nothing. */
export function convertMiliseconds_to_Day(ms: number | string | null | undefined): string {
  // Number(null) and Number('') are 0, which would show an empty date as 01-01-1970.
  if (ms === null || ms === undefined || (typeof ms === 'string' && ms.trim() === '')) return '';
  const d = new Date(Number(ms));
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "YYYYMMDD" as shown on screen, "DD-MM-YYYY". */
export function dayTextToDisplay(day: string): string {
  return day.length === 8 ? `${day.slice(6, 8)}-${day.slice(4, 6)}-${day.slice(0, 4)}` : '';
}

/** "DD-MM-YYYY" as "YYYYMMDD". */
export function displayToDayText(display: string): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(display);
  return m ? `${m[3]}${m[2]}${m[1]}` : '';
}

/** "YYYYMMDD" to the milliseconds of midnight UTC at the start of that day. */
export function dayTextToUtcMidnight(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

/** Milliseconds to the "YYYYMMDD" of that instant in UTC (inverse of the above). */
export function utcMidnightToDayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}
