// The choice of a KPI report: the first screen of the KPI stack.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppGlobals, RoleAPSM, RoleRPSM, type WireRecord } from '@/core/AppGlobals';
import KPIDropDown, { type DropDownEntry } from '@/dashboard/KPIDropDown';
import {
  APSM_WISE,
  DEALER_WISE,
  firstMissingChoice,
  kpiRequestFor,
  RPSM_WISE,
  scopeOf,
  scopesFor,
  ZPSH_WISE,
  type ScreenChoices,
} from '@/dashboard/kpiScopes';
import { showNoInternetAlert } from '@/dashboard/noInternet';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';
import { answerList, answerObject, AUTH_ONLY, getEndpoint, JSON_HEADERS } from '@/server/request';
import { TabbedScreen } from '@/widgets/BottomTabBar';
import { DayPicker } from '@/widgets/DayPicker';
import { displayToDayText } from '@/widgets/dates';
import { FormButton, ReadOnlyField } from '@/widgets/FormFields';
import { FormScroll } from '@/widgets/FormScroll';
import { registerExitAppPrompt } from '@/widgets/ExitAppPrompt';
import { TapGuard } from '@/widgets/tapGuard';
import { PleaseWait } from '@/widgets/PleaseWait';
import { ScreenBackground } from '@/widgets/ScreenBackground';

type Props = StackScreenProps<ParamListBase, 'First'>;

export const NO_RECORDS = 'No Records Found For Selection Criteria';

/**
 * Holds the choices made in this screen's own drop-downs. The type, the day, the dealer and the
 * picked APSM user live in AppGlobals instead, because a picker pushes a new search screen whose
 * state starts empty.
 */
interface State extends ScreenChoices {
  regions: DropDownEntry[];
  zones: DropDownEntry[];
  apsmUsers: DropDownEntry[];
  busy: boolean;
  datePickerVisible: boolean;
}

/**
 * Turns wire records into drop-down entries, passing over items that are not objects. Ids become
 * text so that `nameOf` can compare them strictly: `{ zmstZone: 4, zone: 'West' }` gives the id
 * '4' and the name 'West', and a missing field gives ''.
 */
function entriesOf(list: unknown[] | null, idField: string, nameField: string): DropDownEntry[] {
  return (list ?? [])
    .filter((item): item is WireRecord => item !== null && typeof item === 'object')
    .map((item) => ({ id: String(item[idField] ?? ''), name: String(item[nameField] ?? '') }));
}

const pad = (n: number): string => (n < 10 ? '0' : '') + n;

/** A picked day in the phone's calendar as shown, "DD-MM-YYYY". */
function displayDay(date: Date): string {
  // `getMonth` counts from 0, hence the 1 added: 5 March 2019 has month 2 and reads "05-03-2019".
  // The parts are local ones, so the day is the one the user tapped, whatever the time zone.
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * The constructor starts the loads, and the form is drawn from two sources: this state, and
 * AppGlobals, whose changes need `redraw`. SEARCH checks the choices, then the connection, then
 * sends the request; records open the report, and an answer without any raises an alert. Either
 * outcome empties the type, its choice and the day, while a failure or an answer that comes when
 * the screen is out of focus leaves them.
 */
export default class KPISearchScreen extends React.Component<Props, State> {
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  /** SEARCH and the pickers are taken once until the screen shows again or the search is done. */
  private readonly tap = new TapGuard();
  /**
   * Two flags are needed, as not yet mounted and already gone call for different treatment in
   * `apply`.
   */
  private mounted = false;
  private unmounted = false;
  /**
   * Collects what arrives before the mount; `componentDidMount` puts it into the state in one go.
   */
  private early: Partial<State> = {};

  constructor(props: Props) {
    super(props);
    this.state = {
      apsmUser: '',
      region: '',
      zone: '',
      regions: [],
      zones: [],
      apsmUsers: [],
      busy: true,
      datePickerVisible: false,
    };
    // Not awaited: the loads run side by side and the form is drawn without them. They report
    // through `apply`, since a plain `setState` before the mount would have no effect.
    void this.loadRegions();
    void this.loadZones();
    // Only this role picks its APSM user from a drop-down; others who need one use the picker
    // screen, which loads its own list.
    if (AppGlobals.G_ActiveUser === RoleRPSM) void this.loadApsmUsers();
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (Object.keys(this.early).length) this.setState(this.early as State);
    this.removeBackHandler = registerExitAppPrompt(this.props.navigation);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocus?.();
    // The shared choices end with the screen, so the next visit starts with an empty form. A
    // picker hands its choice over by pushing, which leaves this screen mounted, so a choice just
    // made is not wiped here.
    AppGlobals.selectedDate = '';
    AppGlobals.selectedArea = '';
    AppGlobals.Selected_APSM = '';
    AppGlobals.Selected_APSMID = '';
    AppGlobals.Selected_Dealer = '';
    AppGlobals.Selected_DealerID = '';
  }

  /** Answers may arrive before the first mount (kept) or after the screen is gone (dropped). */
  private apply(partial: Partial<State>): void {
    if (this.unmounted) return;
    if (!this.mounted) {
      // Merged key by key, so regions and users that both come early are both kept, and a later
      // value of the same key wins.
      this.early = { ...this.early, ...partial };
      return;
    }
    this.setState(partial as State);
  }

  /** The shared choices live in AppGlobals, outside the state. */
  private redraw(): void {
    // React does not see a write to AppGlobals, so without a forced draw the form would go on
    // showing the old choice.
    if (this.mounted && !this.unmounted) this.forceUpdate();
  }

  private async loadRegions(): Promise<void> {
    const list = answerList(await getEndpoint('GetAllRegions', [], JSON_HEADERS));
    // The busy sign set in the constructor goes as soon as this answer is in, whatever it holds.
    // An empty or missing list leaves the regions as they are.
    this.apply({
      busy: false,
      ...(list?.length ? { regions: entriesOf(list, 'regionCode', 'regionName') } : {}),
    });
  }

  /**
   * A successful answer leaves the busy sign to `loadRegions`; only a failure takes it away here.
   */
  private async loadZones(): Promise<void> {
    const answer = await getEndpoint('GetAllZone', [], JSON_HEADERS);
    if (answer.kind === 'failed') {
      this.apply({ busy: false });
      return;
    }
    const list = answerList(answer);
    if (list?.length) this.apply({ zones: entriesOf(list, 'zmstZone', 'zone') });
  }

  private async loadApsmUsers(): Promise<void> {
    if (!(await reachability.isConnected())) return;
    const answer = await getEndpoint('APSM_List', [], AUTH_ONLY);
    // An error reply is a JSON object too ({status, message}): it names no users.
    if (answer.kind !== 'json' || answer.status < 200 || answer.status > 299) return;
    const map = answerObject(answer);
    if (!map) return;
    // The answer is one object from id to name, so each member becomes an entry: `{ apsm2: 'Ravi
    // Kulkarni' }` gives the id 'apsm2', which is what the request later carries.
    this.apply({ apsmUsers: Object.entries(map).map(([id, name]) => ({ id, name: String(name ?? '') })) });
  }

  _onPickType = (entry: DropDownEntry): void => {
    // For types the id and the name are the same text, so the shared value serves both as the
    // scope to compare and as the label shown.
    AppGlobals.selectedArea = entry.id;
    this.redraw();
  };

  /**
   * The connection is checked before the picker opens. `leave` is called only once the push is
   * certain, so a warning does not count as having left the screen.
   */
  searchDealer = this.tap.press(async (): Promise<void> => {
    if (!(await reachability.isConnected())) {
      showNoInternetAlert();
      return;
    }
    this.tap.leave();
    this.props.navigation.push('KPI_Search_Dealer');
  });

  /**
   * Opens without a connection check: offline the picker can still show the list kept from an
   * earlier visit.
   */
  searchAPSM = this.tap.press((): void => {
    this.tap.leave();
    this.props.navigation.push('KPI_Search_APSM');
  });

  _showDatePicker = (): void => this.setState({ datePickerVisible: true });

  _hideDatePicker = (): void => this.setState({ datePickerVisible: false });

  /** The request form of the day is always read from the shown one, so the two never part. */
  _handleDatePicked = (date: Date): void => {
    // Has to be written before `setState`, because the redraw that closes the dialog is also the
    // one that reads the new day into its field.
    AppGlobals.selectedDate = displayDay(date);
    this.setState({ datePickerVisible: false });
  };

  private choices(): ScreenChoices {
    return { apsmUser: this.state.apsmUser, region: this.state.region, zone: this.state.zone };
  }

  /**
   * The order of the checks decides what the user hears: an incomplete form is reported even when
   * the phone is offline. Each way out has to take the busy sign away again.
   */
  onPressSearchKPI = this.tap.press(async (): Promise<void> => {
    this.apply({ busy: true });
    const missing = firstMissingChoice(AppGlobals.G_ActiveUser, this.choices());
    if (missing) {
      showAlert(missing);
      this.apply({ busy: false });
      return;
    }
    if (!(await reachability.isConnected())) {
      this.apply({ busy: false });
      showNoInternetAlert();
      return;
    }
    // Awaited so that the promise given to the tap guard lasts as long as the search itself.
    await this.callKPISearch(AppGlobals.Global_token);
  });

  async callKPISearch(_token: string | null): Promise<void> {
    const role = AppGlobals.G_ActiveUser;
    // No request comes back for a role without any scope; the search then ends without a word.
    const kpi = kpiRequestFor(role, this.choices());
    if (!kpi) {
      this.apply({ busy: false });
      return;
    }
    // The shown day is converted only here: "05-03-2019" goes out as 20190305.
    const answer = await getEndpoint(kpi.key, [kpi.id, displayToDayText(AppGlobals.selectedDate)], AUTH_ONLY);
    // The tab bar and the drawer stay usable meanwhile. Answered once another module is on
    // show, it opens no report there (turned sideways) and raises no alert over it; the
    // choices stay for the next SEARCH.
    if (answer.kind !== 'json' || !this.props.navigation.isFocused()) {
      this.apply({ busy: false });
      return;
    }
    // An answer that is JSON but not a list yields no records and is treated like an empty one.
    const records = answerList(answer);
    if (records && records.length > 0) {
      // The date rides along: the report is drawn after the choices below are cleared.
      this.tap.leave();
      this.props.navigation.push('ReportDetails', {
        KPIData: records,
        Type: role === RoleAPSM ? DEALER_WISE : AppGlobals.selectedArea,
        selectedArea: AppGlobals.selectedArea,
        selectedDate: AppGlobals.selectedDate,
      });
      this.apply({ busy: false });
    } else {
      this.apply({ busy: false });
      showAlert(NO_RECORDS);
    }
    // Runs after records and after none. It goes by the scope of the request, as `selectedArea` is
    // empty for a role that chooses no type.
    this.clearScopeChoice(kpi.scope);
    AppGlobals.selectedArea = '';
    AppGlobals.selectedDate = '';
    // The writes above touch only AppGlobals, so the emptied type and day would stay on show
    // without this.
    this.redraw();
  }

  /**
   * Empties only the choice that belongs to the scope just searched, in whichever place holds it:
   * the dealer is in AppGlobals, the region and the zone are in the state.
   */
  private clearScopeChoice(scope: string): void {
    if (scope === DEALER_WISE) {
      AppGlobals.Selected_Dealer = '';
      AppGlobals.Selected_DealerID = '';
    } else if (scope === APSM_WISE) {
      // This role chose from the drop-down, so its user is in the state; the user of the other
      // roles came from the picker through AppGlobals.
      if (AppGlobals.G_ActiveUser === RoleRPSM) this.apply({ apsmUser: '' });
      else {
        AppGlobals.Selected_APSM = '';
        AppGlobals.Selected_APSMID = '';
      }
    } else if (scope === RPSM_WISE) this.apply({ region: '' });
    else if (scope === ZPSH_WISE) this.apply({ zone: '' });
  }

  private renderPickerRow(
    label: string,
    value: string,
    onPress: () => void,
    testID: string,
  ): React.ReactNode {
    return (
      <ReadOnlyField
        label={label}
        value={value}
        raised
        onPress={onPress}
        style={styles.inCard}
        testID={testID}
      />
    );
  }

  private renderDealerRow(): React.ReactNode {
    // The number may be missing, and a template would print that as the word "undefined". With
    // neither name nor number the value is just two spaces.
    const id = AppGlobals.Selected_DealerID;
    return this.renderPickerRow(
      'Select Dealer',
      ` ${AppGlobals.Selected_Dealer} ${id === undefined || id === null ? '' : String(id)}`,
      this.searchDealer,
      'kpi-select-dealer',
    );
  }

  /**
   * The state keeps only ids, so the name is looked up at each draw. An empty choice, or an id no
   * longer among the entries, shows as ''.
   */
  private nameOf(entries: DropDownEntry[], id: string): string {
    return entries.find((entry) => entry.id === id)?.name ?? '';
  }

  /**
   * Draws the one control that fits the chosen type, so changing the type swaps it.
   */
  private renderScopeControl(): React.ReactNode {
    const role = AppGlobals.G_ActiveUser;
    const scope = scopeOf(role, AppGlobals.selectedArea);
    switch (scope) {
      case DEALER_WISE:
        return this.renderDealerRow();
      case APSM_WISE:
        if (role === RoleRPSM)
          return (
            <KPIDropDown
              label="APSM USER"
              value={this.nameOf(this.state.apsmUsers, this.state.apsmUser)}
              entries={this.state.apsmUsers}
              onPick={(entry) => this.setState({ apsmUser: entry.id })}
              testID="kpi-apsm-user"
            />
          );
        return this.renderPickerRow(
          'Select APSM',
          ` ${AppGlobals.Selected_APSM}`,
          this.searchAPSM,
          'kpi-select-apsm',
        );
      case RPSM_WISE:
        return (
          <KPIDropDown
            label="Select Region"
            value={this.nameOf(this.state.regions, this.state.region)}
            entries={this.state.regions}
            onPick={(entry) => this.setState({ region: entry.id })}
            testID="kpi-region"
          />
        );
      case ZPSH_WISE:
        return (
          <KPIDropDown
            label="Select Zone"
            value={this.nameOf(this.state.zones, this.state.zone)}
            entries={this.state.zones}
            onPick={(entry) => this.setState({ zone: entry.id })}
            testID="kpi-zone"
          />
        );
      // Until a type is chosen there is nothing to narrow down, so the form goes straight on to
      // the day.
      default:
        return null;
    }
  }

  private renderForm(): React.ReactNode {
    const role = AppGlobals.G_ActiveUser;
    // A role without types gets neither the type drop-down nor a scope control, only the day and
    // SEARCH, plus the dealer row for RoleAPSM.
    const scopes = scopesFor(role);
    const day = AppGlobals.selectedDate;
    return (
      <View style={styles.card}>
        {role === RoleAPSM ? this.renderDealerRow() : null}
        {scopes ? (
          <KPIDropDown
            label="Select Type"
            value={AppGlobals.selectedArea}
            entries={scopes.map((scope) => ({ id: scope, name: scope }))}
            onPick={this._onPickType}
            testID="kpi-type"
          />
        ) : null}
        {scopes ? this.renderScopeControl() : null}
        <ReadOnlyField
          label="Select Date"
          value={day}
          onPress={this._showDatePicker}
          style={styles.inCard}
          testID="kpi-date"
        />
        <FormButton
          style={styles.button}
          labelStyle={styles.buttonText}
          onPress={this.onPressSearchKPI}
          testID="kpi-search-button"
        >
          SEARCH
        </FormButton>
      </View>
    );
  }

  /**
   * The day dialog is mounted only while it is open and starts with no day marked. Confirming
   * without a day just closes it, so an earlier day stays as it was.
   */
  override render(): React.ReactNode {
    return (
      <TabbedScreen screen="kpiSearch" navigation={this.props.navigation}>
        <ScreenBackground style={styles.body} testID="kpi-search-body">
          <FormScroll testID="kpi-search-scroll">{this.renderForm()}</FormScroll>
          <PleaseWait visible={this.state.busy} testID="kpi-search-busy" />
        </ScreenBackground>
        {this.state.datePickerVisible ? (
          <DayPicker
            visible
            date={undefined}
            onDismiss={this._hideDatePicker}
            onConfirm={({ date }) => (date ? this._handleDatePicked(date) : this._hideDatePicker())}
          />
        ) : null}
      </TabbedScreen>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  card: { margin: 12, padding: 12, backgroundColor: '#FFFFFF', borderRadius: 6, elevation: 2 },
  // The card's own padding keeps its fields off the edges.
  inCard: { marginHorizontal: 0 },
  button: { marginHorizontal: 0, marginTop: 16 },
  buttonText: { fontWeight: 'bold', fontSize: 15 },
});
