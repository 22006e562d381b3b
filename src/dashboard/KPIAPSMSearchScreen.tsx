// The APSM user picker of the KPI search.
import { AppGlobals } from '@/core/AppGlobals';
import { fieldText, KPIPickerScreen, type PickerEntry, type PickerKind } from '@/dashboard/KPIPickerScreen';

export const apsmPicker: PickerKind = {
  title: 'APSM Search',
  placeholder: 'Search APSM',
  endpoint: 'roleWiseAPSM',
  lists: { full: [], shown: [] },
  entryOf: (entry) => ({ id: fieldText(entry.key), name: fieldText(entry.value) }),
  // A match anywhere in the name counts, so 'an' finds 'Dean'; empty text matches every user.
  matches: (user, typed) => user.name.toUpperCase().includes(typed.toUpperCase()),
  rowText: (user) => user.name,
  icon: require('../../Images/ActionPlan/user.png'),
  // Name and id are set together, because held reads back only the name and the two must describe
  // the same user.
  choose: (user: PickerEntry) => {
    AppGlobals.Selected_APSM = user.name;
    AppGlobals.Selected_APSMID = user.id;
  },
  held: () => AppGlobals.Selected_APSM,
  testID: 'kpi-apsm-picker',
};

export default class KPIAPSMSearchScreen extends KPIPickerScreen<'KPI_Search_APSM'> {
  /**
   * All instances share this one module-level object, so its lists outlive a single screen.
   */
  protected readonly kind = apsmPicker;

  callUserByRoleData(): Promise<void> {
    return this.load();
  }
}
