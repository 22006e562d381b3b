/*
 * Runs the two text rules of the detail screens over tables of input and expected output, with no
 * screen rendered. Each row is a case of its own, so a failure names the input that broke.
 */
import { detailDateTime, reminderWindow } from '@/messages/messageDetail';

describe('the Date & Time text', () => {
  // A dashed date is turned around and its time kept; "yesterday" splits on dashes into one part
  // instead of three, so it comes back unchanged.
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
  it.each([
    ['2020-05-01 10:30', '2020-05-01T17:00:00.000Z', '2020-05-01T18:00:00.000Z'],
    ['2020-05-01 20:15', '2020-05-02T02:45:00.000Z', '2020-05-02T03:45:00.000Z'],
  ])('%p starts at %s and ends an hour later', (reminder, start, end) => {
    const window = reminderWindow(reminder);
    expect(window?.start.toISOString()).toBe(start);
    expect(window?.end.toISOString()).toBe(end);
  });

  it.each(['2020-05-01 10:30:15', '2020-13-45 99:99', '', null])('%p gives no window', (reminder) => {
    expect(reminderWindow(reminder)).toBeNull();
  });
});
