import { calendarDialog } from './calendar.native';

// The calendar module's stand-in: a phone calendar holding events, and a dialog whose
// outcome a test decides. Android's dialog answers "done" whatever the user did.
jest.mock('expo-calendar/legacy', () => {
  const state = {
    events: [] as { title: string }[],
    granted: true,
    userSaves: true,
    action: 'done',
  };
  return {
    state,
    requestCalendarPermissionsAsync: async () => ({ granted: state.granted }),
    getCalendarsAsync: async () => [{ id: 'c1' }],
    getEventsAsync: async () => [...state.events],
    createEventInCalendarAsync: async (event: { title: string }) => {
      if (state.userSaves) state.events.push({ title: event.title });
      return { action: state.action };
    },
  };
});

const calendar = jest.requireMock<{
  state: { events: { title: string }[]; granted: boolean; userSaves: boolean; action: string };
}>('expo-calendar/legacy');

const event = {
  title: 'Visit',
  startDate: new Date(Date.UTC(2026, 4, 1, 10, 30)),
  endDate: new Date(Date.UTC(2026, 4, 1, 11, 30)),
};

beforeEach(() => {
  Object.assign(calendar.state, {
    events: [{ title: 'Earlier reminder' }],
    granted: true,
    userSaves: true,
    action: 'done',
  });
});

it.each([
  ['saved in the editor counts as saved', true, true, 'done', true],
  ['backed out of the editor does not', false, false, 'done', true],
  ['backed out, with no right to read the calendar, does not', false, false, 'done', false],
  ['saved, with no right to read the calendar, cannot be judged and does not', false, true, 'done', false],
  ['saved where the dialog says so counts as saved', true, true, 'saved', true],
  ['cancelled where the dialog says so does not', false, false, 'canceled', true],
])('an event %s', async (_name, saved, userSaves, action, granted) => {
  Object.assign(calendar.state, { userSaves, action, granted });
  await expect(calendarDialog.createEvent(event)).resolves.toBe(saved);
});
