// Day arithmetic of the server. "Today" is the server's local calendar day; plan
// dates travel as "YYYYMMDD" and as the milliseconds of UTC midnight of that day.

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** The local day `offset` days from `now`, as "YYYYMMDD". */
export function dayText(offset = 0, now = new Date()) {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** UTC midnight of a "YYYYMMDD" day, in milliseconds. */
export function dayMillis(day) {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

/** Local "YYYY-MM-DD HH:mm:ss" of a moment, the form of the message time texts. */
export function stampText(millis) {
  const d = new Date(millis);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * SQL for a plan inside a search window of two "YYYYMMDD" days (bound twice each):
 * its own date, or the local day it was created, falls in it. A plan dated ahead
 * (a meeting next week) is still listed on the day it was made.
 */
export function inWindowSql(dateColumn, createdColumn) {
  return `(${dateColumn} BETWEEN ? AND ? OR strftime('%Y%m%d', ${createdColumn} / 1000, 'unixepoch', 'localtime') BETWEEN ? AND ?)`;
}

/** Local "YYYYMMDD" of a moment. */
export function dayOfMillis(millis) {
  return dayText(0, new Date(millis));
}
