// Android: the system's event-creation screen, prefilled. Android does not say whether
// the user saved or backed out ("done" either way), so "done" counts as saved there.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarDialog } from './calendar';

export const calendarDialog: CalendarDialog = {
  async createEvent(event) {
    const result = await createEventInCalendarAsync({
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      notes: event.notes ?? '',
    });
    return result.action === 'saved' || result.action === 'done';
  },
};
