// The reminder placeholder: the reports screen under another caption, with no tab
// marked as the current one.
import { PlaceholderScreen } from '@/dashboard/ReportsScreen';
import type { TabScreen } from '@/widgets/tabHandlers';

export default class ReminderScreen extends PlaceholderScreen {
  protected override readonly caption: string = 'Reminder';
  protected override readonly tabScreen: TabScreen = 'reminder';
}
