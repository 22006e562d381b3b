// The dealer picker of the KPI search.
import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { KPIPickerScreen, type PickerEntry, type PickerKind } from '@/dashboard/KPIPickerScreen';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Matched as the server sends the two members: typed letters meet only upper-case letters of the name. */
export const dealerPicker: PickerKind = {
  title: 'Dealer Search',
  placeholder: 'Search Dealer',
  endpoint: 'DealerSearchForKPIByRole',
  lists: { full: [], shown: [] },
  entriesOf: (answer) =>
    answer
      .filter((item): item is WireRecord => item !== null && typeof item === 'object')
      .map((dealer) => ({
        id: text(dealer.dlorgDlrno),
        name: text(dealer.dlorgTradeDsctn),
        detail: text(dealer.dlorgAddr),
      })),
  matches: (dealer, typed) => {
    const upper = typed.toUpperCase();
    return dealer.name.includes(upper) || dealer.id.includes(upper);
  },
  rowText: (dealer) => `${dealer.id} - ${dealer.name.toUpperCase()}`,
  icon: require('../../Images/ActionPlan/dealer.png'),
  detailIcon: require('../../Images/ActionPlan/dealer_id.png'),
  choose: (dealer: PickerEntry) => {
    AppGlobals.Selected_Dealer = dealer.name;
    AppGlobals.Selected_DealerID = dealer.id;
  },
  held: () => AppGlobals.Selected_Dealer,
  testID: 'kpi-dealer-picker',
};

export default class KPIDealerSearchScreen extends KPIPickerScreen<'KPI_Search_Dealer'> {
  protected readonly kind = dealerPicker;

  callDealerByRoleData(): Promise<void> {
    return this.load();
  }
}
