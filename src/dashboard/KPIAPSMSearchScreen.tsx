// The APSM user picker of the KPI search.
import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { KPIPickerScreen, type PickerEntry, type PickerKind } from '@/dashboard/KPIPickerScreen';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const apsmPicker: PickerKind = {
  title: 'APSM Search',
  placeholder: 'Search APSM',
  endpoint: 'roleWiseAPSM',
  lists: { full: [], shown: [] },
  entriesOf: (answer) =>
    answer
      .filter((item): item is WireRecord => item !== null && typeof item === 'object')
      .map((entry) => ({ id: text(entry.key), name: text(entry.value) })),
  matches: (user, typed) => user.name.toUpperCase().includes(typed.toUpperCase()),
  rowText: (user) => user.name,
  icon: require('../../Images/ActionPlan/user.png'),
  choose: (user: PickerEntry) => {
    AppGlobals.Selected_APSM = user.name;
    AppGlobals.Selected_APSMID = user.id;
  },
  held: () => AppGlobals.Selected_APSM,
  testID: 'kpi-apsm-picker',
};

export default class KPIAPSMSearchScreen extends KPIPickerScreen<'KPI_Search_APSM'> {
  protected readonly kind = apsmPicker;

  callUserByRoleData(): Promise<void> {
    return this.load();
  }
}
