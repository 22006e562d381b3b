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

/** Local "YYYYMMDD" of a moment. */
export function dayOfMillis(millis) {
  return dayText(0, new Date(millis));
}
