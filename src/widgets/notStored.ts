// An offline change whose write did not go through: the user is told, and the screen
// keeps what was typed so that it can be saved again.
import { showAlert } from '@/platform/alerts';

export const NOT_STORED_MESSAGE = 'It could not be saved on the phone. Please try again.';

export function showNotStored(what: 'Action Plan' | 'Group Action Plan' | 'Response'): void {
  showAlert(`${what} Not Stored`, NOT_STORED_MESSAGE);
}
