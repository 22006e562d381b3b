// The dealer picker of the KPI search.
import { AppGlobals } from '@/core/AppGlobals';
import { fieldText, KPIPickerScreen, type PickerEntry, type PickerKind } from '@/dashboard/KPIPickerScreen';

/** Typed letters meet the name's and number's letters in either case. */
export const dealerPicker: PickerKind = {
  title: 'Dealer Search',
  placeholder: 'Search Dealer',
  endpoint: 'DealerSearchForKPIByRole',
  lists: { full: [], shown: [] },
  // Three server fields become one entry; the address goes into detail, which the search does not
  // look at.
  entryOf: (dealer) => ({
    id: fieldText(dealer.dlorgDlrno),
    name: fieldText(dealer.dlorgTradeDsctn),
    detail: fieldText(dealer.dlorgAddr),
  }),
  // Either hit is enough, anywhere in the text: '12' finds the id 'D120' as well as a name
  // containing 12.
  matches: (dealer, typed) => {
    const upper = typed.toUpperCase();
    return dealer.name.toUpperCase().includes(upper) || dealer.id.toUpperCase().includes(upper);
  },
  // Only the display is capitalised: id 'd7' with name 'North' reads 'd7 - NORTH', while choose
  // stores 'North'.
  rowText: (dealer) => `${dealer.id} - ${dealer.name.toUpperCase()}`,
  icon: require('../../Images/ActionPlan/dealer.png'),
  detailIcon: require('../../Images/ActionPlan/dealer_id.png'),
  // Both globals change together, so the name that held returns belongs to the stored id.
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
