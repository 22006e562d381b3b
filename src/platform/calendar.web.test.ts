import { icsOf } from './calendar.web';

const start = new Date(Date.UTC(2026, 0, 5, 9, 30));
const end = new Date(Date.UTC(2026, 0, 5, 10, 30));

it("a subject holding a lone carriage return stays inside the event's summary line", () => {
  const ics = icsOf({ title: 'Visit\rBEGIN:VALARM', startDate: start, endDate: end }, start);
  const lines = ics.split(/\r\n|\r|\n/);
  expect(lines.filter((line) => line.startsWith('BEGIN:VALARM'))).toEqual([]);
  expect(lines.filter((line) => line.startsWith('SUMMARY:'))).toEqual(['SUMMARY:Visit\\nBEGIN:VALARM']);
});
