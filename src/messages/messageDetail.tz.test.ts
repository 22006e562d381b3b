/*
 * Checks the date text and the reminder window against tables, with the expected reminder times
 * built by the local `Date` constructor instead of written as UTC instants.
 */
import { detailDateTime, reminderWindow } from '@/messages/messageDetail';

describe('the Date & Time text', () => {
  it.each([
    ['2019-03-05 14:22:10', '05-03-2019 14:22:10'],
    ['2019-03-05', '05-03-2019'],
    [null, ''],
    [undefined, ''],
    ['yesterday', 'yesterday'],
  ])('%p shows as %p', (source, shown) => {
    expect(detailDateTime(source)).toBe(shown);
  });
});

describe('the calendar window of a reminder', () => {
  // Months count from zero, so 4 is May. The 23:15 row adds 3600000 ms across midnight and ends at
  // 00:15 on 2 May.
  it.each([
    ['2020-05-01 10:30', new Date(2020, 4, 1, 10, 30), new Date(2020, 4, 1, 11, 30)],
    ['2020-05-01 23:15', new Date(2020, 4, 1, 23, 15), new Date(2020, 4, 2, 0, 15)],
    ['2024-02-29 09:00', new Date(2024, 1, 29, 9, 0), new Date(2024, 1, 29, 10, 0)],
    ['2020-05-01 10:30:15', new Date(2020, 4, 1, 10, 30, 15), new Date(2020, 4, 1, 11, 30, 15)],
  ])("%p starts then on the phone's clock and ends an hour later", (reminder, start, end) => {
    const window = reminderWindow(reminder);
    expect(window?.start).toEqual(start);
    expect(window?.end).toEqual(end);
  });

  // 10:30:75 fits the pattern but rolls over to 10:31:15; the seconds read back as 15, not 75, so
  // the result is null.
  it.each(['2020-05-01 10:30:75', '2020-13-45 99:99', '2023-02-29 09:00', '2020-05-01 24:00', '', null])(
    '%p gives no window',
    (reminder) => {
      expect(reminderWindow(reminder)).toBeNull();
    },
  );
});
