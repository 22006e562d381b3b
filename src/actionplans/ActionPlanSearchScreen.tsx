// The action plan search: status, a window of two days, dealer, issue category and,
// by role, the APSM user or the region. Online it asks the server, offline the local
// table; either way the plans found go to a new list screen through AppGlobals.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ActionPlanSearchFilter,
  type Choice,
  DATE_ORDER_ALERT,
  lastWithText,
  localSearchQuery,
  NO_RECORDS_ALERT,
  resetActionPlanSearchFilter,
  type SearchRouteParams,
  searchChoices,
  searchSegments,
  STATUSES,
  successful,
  text,
  toChoices,
} from '@/actionplans/actionPlanSearchForm';
import { pickFields } from '@/actionplans/ActionPlanListScreen';
import CodePicker from '@/groupactions/CodePicker';
import { AppGlobals, RoleAPSM, RoleRPSM, type WireRecord } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';
import { AUTH_ONLY, answerList, answerObject, getEndpoint, JSON_HEADERS } from '@/server/request';
import { APSM_USERS_SQL } from '@/store/apsmUserRows';
import { answerInSession } from '@/store/departedUser';
import { ISSUE_CATEGORIES_SQL } from '@/store/codeRows';
import { readRows } from '@/store/queries';
import { ACTION_PLAN_WIRE_FIELDS } from '@/store/tables';
import { dayTextToDisplay, ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { DayPicker, dayTextToLocalDate } from '@/widgets/DayPicker';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { PleaseWait } from '@/widgets/PleaseWait';
import { FormButton, ReadOnlyField } from '@/widgets/FormFields';
import { FormScroll } from '@/widgets/FormScroll';
import ScreenBar from '@/widgets/ScreenBar';
import { ScreenBackground } from '@/widgets/ScreenBackground';
import { TapGuard } from '@/widgets/tapGuard';

export {
  ActionPlanSearchFilter,
  DATE_ORDER_ALERT,
  NO_RECORDS_ALERT,
  resetActionPlanSearchFilter,
  resetSearchChoices,
  searchChoices,
} from '@/actionplans/actionPlanSearchForm';

/**
 * The picker hands back only the chosen text, so each onPick handler has to find the matching
 * entry itself to get at its id.
 */
interface ChoiceFieldProps {
  label: string;
  value: string;
  choices: readonly Choice[];
  onPick: (label: string) => void;
  testID: string;
}

/** A drop-down: the field shows the chosen text, a tap opens the list, a tap on an entry picks it. */
function ChoiceField({ label, value, choices, onPick, testID }: ChoiceFieldProps): React.ReactElement {
  return (
    <CodePicker
      label={label}
      value={value}
      options={choices.map((choice) => choice.text)}
      onPick={onPick}
      testID={testID}
    />
  );
}

type Props = StackScreenProps<ParamListBase, 'SearchAction'>;

/**
 * Only what is drawn locally lives here. The chosen values sit in the module-level
 * ActionPlanSearchFilter, which outlives this component, so writing to the filter alone draws
 * nothing.
 */
interface State {
  /**
   * Both date texts are display copies of the filter's dates. Change the filter first and derive
   * these from it, or the form shows a day that is not searched for.
   */
  fromDateShown: string;
  toDateShown: string;
  fromPickerOpen: boolean;
  toPickerOpen: boolean;
  /**
   * Besides showing the overlay, this blocks searchActionPlan while it is true. It starts true, so
   * no search can begin until the first loads have let go of it.
   */
  spinnerPresent: boolean;
  /** Bumped when a shared value (filter or choice list) changed, to draw it. */
  shown: number;
}

/**
 * Mounting fills the choice lists, the pick handlers write the shared filter, and a search reads
 * that filter and pushes the list screen. Filter, choice lists and selected dealer are all shared
 * objects, which is why picks survive the trip to the dealer screen and why the exits to a list or
 * to the top reset the filter.
 */
export default class ActionPlanSearchScreen extends React.Component<Props, State> {
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  /**
   * Has to stay above the handlers that call this.tap.press, leaving or back: class fields are
   * initialised in order, and those calls run while the instance is being built.
   */
  private readonly tap = new TapGuard();
  /**
   * The loads keep running after the screen is gone. setSpinner and redraw check this flag, so a
   * late answer may still update the shared lists but never sets state on an unmounted component.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // Only the two dates are taken from the route params. Category, status and user or region are
    // left as they stand in the shared filter, so earlier picks show again.
    const params = props.route.params as SearchRouteParams | undefined;
    if (params) {
      ActionPlanSearchFilter.fromDate = params.visitingDate;
      ActionPlanSearchFilter.toDate = params.targetDate;
    } else {
      ActionPlanSearchFilter.fromDate = ShowLastDateOfCurrentMonth();
      ActionPlanSearchFilter.toDate = ShowCurrentDate();
    }
    // Built after the filter dates are set, because both shown texts are derived from them.
    this.state = {
      fromDateShown: dayTextToDisplay(ActionPlanSearchFilter.fromDate),
      toDateShown: dayTextToDisplay(ActionPlanSearchFilter.toDate),
      fromPickerOpen: false,
      toPickerOpen: false,
      spinnerPresent: true,
      shown: 0,
    };
  }

  /**
   * The mounted flag must be set before loadChoices starts, otherwise its spinner and redraw calls
   * would be ignored.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    void this.loadChoices();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocus?.();
  }

  private setSpinner(spinnerPresent: boolean): void {
    if (this.mounted) this.setState({ spinnerPresent });
  }

  /**
   * Counting up from the previous state keeps every bump even when React batches several redraws
   * into one update.
   */
  private redraw(): void {
    if (this.mounted) this.setState((state) => ({ shown: state.shown + 1 }));
  }

  /**
   * Connectivity is asked once and passed to each load, so they all take the same branch, online
   * or offline. They run side by side, and a single load may hide the spinner before the others
   * are done. The call after Promise.all covers the paths that leave it showing, such as a default
   * search that found plans.
   */
  private async loadChoices(): Promise<void> {
    const connected = await reachability.isConnected();
    const loads = [
      this.callActionlist(connected),
      this.getAllRegions(connected),
      this.callIssueCategory(connected),
    ];
    // Only this role picks from the user list. The regions are loaded whatever the role.
    if (AppGlobals.G_ActiveUser === RoleRPSM) loads.push(this.callAPSMlist(connected));
    await Promise.all(loads);
    this.setSpinner(false);
  }

  /** The default search; only whether it found anything counts. */
  callActionlist = async (connected: boolean): Promise<void> => {
    if (!connected) {
      this.setSpinner(false);
      return;
    }
    this.setSpinner(true);
    const answer = await getEndpoint(
      'ActionPlanSearch',
      ['O', ShowLastDateOfCurrentMonth(), ShowCurrentDate(), 'X', 'X', 'X', 'X'],
      AUTH_ONLY,
    );
    // A missing or empty list drops the spinner at once. With plans found it stays up until
    // another load or loadChoices clears it. The plans themselves are not kept.
    const list = answerList(answer);
    if (!list || list.length === 0) this.setSpinner(false);
  };

  /**
   * Offline there is no local source for regions here, so the list keeps whatever it held before.
   */
  getAllRegions = async (connected: boolean): Promise<void> => {
    if (!connected) return;
    // After a logout the departed user's regions stay out of the emptied list.
    const inSession = await answerInSession(getEndpoint('GetAllRegions', [], JSON_HEADERS));
    const answer = inSession && successful(inSession);
    if (!answer) {
      this.setSpinner(false);
      return;
    }
    const list = answerList(answer);
    // An empty answer does not wipe the regions already on offer.
    if (!list || list.length === 0) return;
    searchChoices.regions = toChoices(list as WireRecord[], 'regionName', 'regionCode');
    this.setSpinner(false);
    this.redraw();
  };

  /**
   * Server and local table use the same two fields, codeDescp as the text and codeId as the id, so
   * picking works alike in both modes. Offline, a read that gives no rows object leaves the old
   * list in place.
   */
  callIssueCategory = async (connected: boolean): Promise<void> => {
    if (!connected) {
      const rows = await readRows(ISSUE_CATEGORIES_SQL, [], 'Issue categories');
      if (rows) {
        searchChoices.issueCategories = toChoices(rows, 'codeDescp', 'codeId');
        this.redraw();
      }
      return;
    }
    const answer = successful(await getEndpoint('IssueCategory', [], AUTH_ONLY));
    const list = answer && answerList(answer);
    // Only a missing list counts as failure. An empty one passes and replaces the choices with
    // none, unlike in getAllRegions.
    if (!list) {
      this.setSpinner(false);
      return;
    }
    searchChoices.issueCategories = toChoices(list as WireRecord[], 'codeDescp', 'codeId');
    this.redraw();
  };

  /**
   * Offline the list is emptied before the read, so a failed read ends with no users on offer.
   * Online a failed answer keeps the present list.
   */
  callAPSMlist = async (connected: boolean): Promise<void> => {
    if (!connected) {
      searchChoices.apsmUsers = [];
      this.setSpinner(false);
      const rows = await readRows(APSM_USERS_SQL, [], 'APSM users');
      searchChoices.apsmUsers = toChoices(rows ?? [], 'username', 'userID');
      this.redraw();
      return;
    }
    // After a logout the departed user's users stay out of the emptied list.
    const inSession = await answerInSession(getEndpoint('APSM_List', [], AUTH_ONLY));
    const answer = inSession && successful(inSession);
    const map = answer && answerObject(answer);
    // The server's error answer is not a list of users: keep the ones shown.
    if (!map || map.status === 500 || map.status === '500') {
      this.setSpinner(false);
      return;
    }
    // The answer is an object keyed by user id, not an array: { "17": "Ann" } becomes { text:
    // 'Ann', id: '17' }. JavaScript lists integer-like keys first in ascending order, so the
    // server's own order may not survive.
    searchChoices.apsmUsers = Object.entries(map).map(([id, name]) => ({ text: text(name), id }));
    this.redraw();
  };

  /**
   * Code and text are stored together: the code goes into the search, the text is what the field
   * shows. A label with no matching entry changes nothing.
   */
  _onPickCategory = (label: string): void => {
    const entry = lastWithText(searchChoices.issueCategories, label);
    if (!entry) return;
    ActionPlanSearchFilter.categoryCode = entry.id;
    ActionPlanSearchFilter.categoryText = entry.text;
    this.redraw();
  };

  /**
   * One filter slot serves two meanings, a user id for RoleRPSM and a region code for the other
   * roles. The role test must match the one in renderRoleField, or a label would be looked up in a
   * list that was not on screen.
   */
  _onPickUserOrRegion = (label: string): void => {
    const list = AppGlobals.G_ActiveUser === RoleRPSM ? searchChoices.apsmUsers : searchChoices.regions;
    const entry = lastWithText(list, label);
    if (!entry) return;
    ActionPlanSearchFilter.userOrRegionId = entry.id;
    ActionPlanSearchFilter.userOrRegionName = entry.text;
    this.redraw();
  };

  _onPickStatus = (label: string): void => {
    const entry = lastWithText(STATUSES, label);
    if (!entry) return;
    // The cast is not checked by the compiler, so an entry added to STATUSES with another id also
    // needs this type widened.
    ActionPlanSearchFilter.statusCode = entry.id as 'O' | 'C';
    ActionPlanSearchFilter.statusText = entry.text;
    this.redraw();
  };

  /**
   * Confirming without a date keeps the old day, and the picker closes either way. The filter is
   * written first because the shown text is read back from it.
   */
  _onConfirmFromDate = ({ date }: { date: Date | undefined }): void => {
    if (date) {
      ActionPlanSearchFilter.fromDate = ShowCurrentDate(date);
      this.setState({ fromDateShown: dayTextToDisplay(ActionPlanSearchFilter.fromDate) });
    }
    this.setState({ fromPickerOpen: false });
  };

  /**
   * The order of the two days is not checked on picking, so they can be changed in either
   * sequence. The online search compares them.
   */
  _onConfirmToDate = ({ date }: { date: Date | undefined }): void => {
    if (date) {
      ActionPlanSearchFilter.toDate = ShowCurrentDate(date);
      this.setState({ toDateShown: dayTextToDisplay(ActionPlanSearchFilter.toDate) });
    }
    this.setState({ toPickerOpen: false });
  };

  /**
   * The filter is not reset here, so the picks are still there on return. The chosen dealer is
   * read from AppGlobals, not from these params. userAPSMselect carries a region code when the
   * role picks regions.
   */
  searchDealer = this.tap.press((): void => {
    this.tap.leave();
    const params: SearchRouteParams = {
      selectedIssueCategory: ActionPlanSearchFilter.categoryCode,
      userAPSMselect: ActionPlanSearchFilter.userOrRegionId,
      selectStatus: ActionPlanSearchFilter.statusCode,
      visitingDate: ActionPlanSearchFilter.fromDate,
      targetDate: ActionPlanSearchFilter.toDate,
    };
    this.props.navigation.push('SearchDealerActionPlanSearch', params);
  });

  searchActionPlan = this.tap.press(async (): Promise<void> => {
    // The overlay takes the touches while a search runs.
    if (this.state.spinnerPresent) return;
    // The dealer is copied into the filter only now, just before the search, so the latest
    // selection counts. An unset dealer goes through text() like any other value.
    ActionPlanSearchFilter.dealerNo = text(AppGlobals.Selected_DealerID);
    await this.callActionlistSearch();
  });

  /**
   * Connectivity is asked again instead of reusing the answer from mounting, since it may have
   * changed while the form was being filled in.
   */
  callActionlistSearch = async (): Promise<void> => {
    const connected = await reachability.isConnected();
    if (!connected) {
      await this.searchLocally();
      return;
    }
    // The days are compared as stored, not as shown, so the stored form has to sort by date, as
    // 2024-03-09 sorts before 2024-03-10. Equal days pass and search a single day.
    if (ActionPlanSearchFilter.fromDate > ActionPlanSearchFilter.toDate) {
      showAlert(DATE_ORDER_ALERT);
      return;
    }
    this.setSpinner(true);
    // Answered after a logout, the departed user's plans would be handed to the next user's list.
    const answer = await answerInSession(getEndpoint('ActionPlanSearch', searchSegments(), AUTH_ONLY));
    // Covers both a missing answer and one that is not JSON. Either ends the search without an
    // alert and leaves the form filled in for another try.
    if (answer?.kind !== 'json') {
      this.setSpinner(false);
      return;
    }
    // Cleared before the stillHere test, so the overlay goes away even when the result is dropped.
    this.setSpinner(false);
    const list = answerList(answer);
    // Left while the server was asked: the way back opened a list already.
    if (!this.tap.stillHere) return;
    // Online, the list screen opens only when there are plans. An empty or missing list shows the
    // alert and the user stays on the form with the filter intact.
    if (list && list.length > 0) this.handOver(list as WireRecord[]);
    else showAlert(NO_RECORDS_ALERT);
  };

  /**
   * Runs without the spinner. Rows are cut down to ACTION_PLAN_WIRE_FIELDS, so the list screen
   * gets the same fields as from a server answer.
   */
  private async searchLocally(): Promise<void> {
    AppGlobals.actionPlanListData = [];
    const { sql, params } = localSearchQuery();
    const rows = await readRows(sql, params, 'Action plan search');
    const found = (rows ?? []).map((row) => pickFields(row, ACTION_PLAN_WIRE_FIELDS));
    // The user may have left during the read. Going on would push a second screen on top of the
    // one already opened.
    if (!this.tap.stillHere) return;
    // Unlike online, the list screen opens even with nothing found: zero rows show the alert and
    // then an empty list, and a read without a result opens the empty list with no alert.
    if (rows && rows.length === 0) showAlert(NO_RECORDS_ALERT);
    this.handOver(found);
  }

  /** The list screen pushed next shows these rows instead of loading. */
  private handOver(rows: WireRecord[]): void {
    // Both globals must be set before the push, because the list screen takes its rows from them.
    // The filter is reset only here, after the query has been built and answered, so the next
    // search starts fresh.
    this.tap.leave();
    AppGlobals.actionPlanListData = rows;
    AppGlobals.fromPage = true;
    resetActionPlanSearchFilter();
    this.props.navigation.push('First');
  }

  /**
   * Opens the list without handing over rows or setting fromPage, which sets it apart from
   * handOver.
   */
  private openNewList(): void {
    resetActionPlanSearchFilter();
    this.props.navigation.push('First');
  }

  on_Cancel = this.tap.leaving(() => this.openNewList());

  // The arrow and the back key stay open while a search runs; its answer then opens nothing.
  navBack = this.tap.back(() => {
    // Marking the screen as left first makes a search still under way find stillHere false, so it
    // does not push a second list.
    this.tap.leave();
    this.openNewList();
  });

  /**
   * The back key does more than the arrow: it also clears the selected dealer and returns to the
   * first screen of the stack instead of pushing a new list.
   */
  handleBackButtonClick = this.tap.back((): void => {
    this.tap.leave();
    AppGlobals.Selected_Dealer = '';
    AppGlobals.Selected_DealerID = '';
    resetActionPlanSearchFilter();
    this.props.navigation.popToTop();
  });

  /**
   * RoleAPSM sees its own name as fixed text and has nothing to pick. RoleRPSM picks a user, and
   * any other role falls through to the region.
   */
  private renderRoleField(): React.ReactNode {
    const role = AppGlobals.G_ActiveUser;
    if (role === RoleAPSM) {
      return (
        <ReadOnlyField label="User" value={text(AppGlobals.G_UserNameEmp)} raised testID="search-user" />
      );
    }
    const rpsm = role === RoleRPSM;
    return (
      <ChoiceField
        label={rpsm ? 'APSM USER' : 'Region'}
        value={ActionPlanSearchFilter.userOrRegionName}
        choices={rpsm ? searchChoices.apsmUsers : searchChoices.regions}
        onPick={this._onPickUserOrRegion}
        testID={rpsm ? 'search-apsm-user' : 'search-region'}
      />
    );
  }

  private renderDateField(
    label: string,
    shown: string,
    onPress: () => void,
    testID: string,
  ): React.ReactNode {
    return <ReadOnlyField label={label} value={shown} onPress={onPress} testID={testID} />;
  }

  /**
   * Filter and choice lists are read straight from the shared objects, so a change to them appears
   * only after redraw() or another state update.
   */
  override render(): React.ReactNode {
    const filter = ActionPlanSearchFilter;
    // The id decides whether a dealer counts as selected, not the name. With name 'North' and id
    // '42' the field reads 'North - 42'; without an id it stays blank even if a name is set.
    const dealerId = text(AppGlobals.Selected_DealerID);
    return (
      <ScreenBackground style={styles.screen}>
        <ScreenBar title="Search Action Plan" onBack={this.navBack} />
        <View style={styles.screen} testID="ActionPlanSearchScreen">
          <FormScroll contentContainerStyle={styles.form}>
            <ChoiceField
              label="Issue Category"
              value={filter.categoryText}
              choices={searchChoices.issueCategories}
              onPick={this._onPickCategory}
              testID="search-issue-category"
            />
            {this.renderDateField(
              'From Date',
              this.state.fromDateShown,
              () => this.setState({ fromPickerOpen: true }),
              'search-from-date',
            )}
            {this.renderDateField(
              'To Date',
              this.state.toDateShown,
              () => this.setState({ toPickerOpen: true }),
              'search-to-date',
            )}
            <ReadOnlyField
              label="Select Dealer"
              value={dealerId !== '' ? `${AppGlobals.Selected_Dealer} - ${dealerId}` : ''}
              raised
              onPress={this.searchDealer}
              testID="search-dealer"
            />
            {this.renderRoleField()}
            <ChoiceField
              label="Select Status"
              value={filter.statusText}
              choices={STATUSES}
              onPick={this._onPickStatus}
              testID="search-status"
            />
            <View style={styles.buttons}>
              <FormButton
                style={styles.button}
                labelStyle={styles.buttonText}
                onPress={this.searchActionPlan}
                testID="search-button"
              >
                SEARCH
              </FormButton>
              <FormButton
                style={styles.button}
                labelStyle={styles.buttonText}
                onPress={this.on_Cancel}
                testID="search-cancel"
              >
                CANCEL
              </FormButton>
            </View>
          </FormScroll>
          <DayPicker
            visible={this.state.fromPickerOpen}
            date={dayTextToLocalDate(filter.fromDate)}
            onDismiss={() => this.setState({ fromPickerOpen: false })}
            onConfirm={this._onConfirmFromDate}
          />
          <DayPicker
            visible={this.state.toPickerOpen}
            date={dayTextToLocalDate(filter.toDate)}
            onDismiss={() => this.setState({ toPickerOpen: false })}
            onConfirm={this._onConfirmToDate}
          />
          <PleaseWait visible={this.state.spinnerPresent} />
        </View>
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { paddingBottom: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 10, marginTop: 24 },
  button: { flex: 1, marginHorizontal: 6, marginTop: 0 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
