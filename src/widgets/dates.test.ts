// The test command runs this file under several TZ settings; the table says what each
// zone must show.
import {
  convertMiliseconds_to_Day,
  dayTextToUtcMidnight,
  ShowCurrentDate,
  ShowLastDateOfCurrentMonth,
  utcMidnightToDayText,
} from './dates';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

it.each([
  // 180 days back across a leap February and across a year end
  [new Date(2024, 2, 15, 10), '20240315', '20230917'],
  [new Date(2024, 0, 5, 23, 59), '20240105', '20230709'],
  [new Date(2023, 2, 15, 0, 1), '20230315', '20220916'],
])(`the window of %s runs from its 180th day back to today (${zone})`, (now, today, from) => {
  expect(ShowCurrentDate(now)).toBe(today);
  expect(ShowLastDateOfCurrentMonth(now)).toBe(from);
});

const shownOn5March: Record<string, string> = {
  UTC: '05-03-2024',
  'Etc/UTC': '05-03-2024',
  'Asia/Kolkata': '06-03-2024',
  'Asia/Calcutta': '06-03-2024',
  'America/New_York': '05-03-2024',
};

it(`18:30 UTC on 5 March shows as the local date (${zone})`, () => {
  const expected = shownOn5March[zone];
  expect(expected).toBeDefined();
  expect(convertMiliseconds_to_Day(Date.UTC(2024, 2, 5, 18, 30))).toBe(expected);
});

it('UTC midnight of a day text round-trips whatever the zone', () => {
  expect(utcMidnightToDayText(dayTextToUtcMidnight('20240229'))).toBe('20240229');
  expect(dayTextToUtcMidnight('20240301')).toBe(Date.UTC(2024, 2, 1));
});

it.each([['abc'], [null], [undefined], [''], ['  ']])(
  'a missing or unreadable time %p shows as nothing',
  (ms) => {
    expect(convertMiliseconds_to_Day(ms)).toBe('');
  },
);
