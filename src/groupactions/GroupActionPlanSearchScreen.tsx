// The group action plan search: filters by category, dates, team, priority and status,
// run on the server online and on the local table offline; the rows found are handed
// to a new list screen.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppGlobals, type EndpointKey, type WireRecord } from '@/core/AppGlobals';
import ButtonRow from '@/groupactions/ButtonRow';
import CodePicker from '@/groupactions/CodePicker';
import {
  codeEntries,
  entryByLabel,
  readCodes,
  searchLocalPlans,
  setGroupList,
  type CodeEntry,
} from '@/groupactions/groupPlans';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';
import { answerList, AUTH_ONLY, getEndpoint, type Answer } from '@/server/request';
import type { CodeTable } from '@/store/codeRows';
import { answerInSession } from '@/store/departedUser';
// Also registers the pickers' English texts before any picker shows.
import { DayPicker } from '@/widgets/DayPicker';
import {
  dayTextToDisplay,
  dayTextToUtcMidnight,
  ShowCurrentDate,
  ShowLastDateOfCurrentMonth,
} from '@/widgets/dates';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { TapGuard } from '@/widgets/tapGuard';
import { ReadOnlyField } from '@/widgets/FormFields';
import { PleaseWait } from '@/widgets/PleaseWait';
import { FormScroll } from '@/widgets/FormScroll';
import ScreenBar from '@/widgets/ScreenBar';

type Props = StackScreenProps<ParamListBase, 'SearchGroupActionPlan'>;

export const NO_DATA = 'No Data Available';
export const NO_RECORDS = 'No Records Found For Selection Criteria';
export const DATE_ORDER = 'To Date must be greater than From Date';

const STATUS_LIST: CodeEntry[] = [
  { label: 'Open', value: 'O' },
  { label: 'Close', value: 'C' },
];

type Filter = 'category' | 'team' | 'priority';

const FILTER_SOURCES: Record<Filter, { key: EndpointKey; table: CodeTable }> = {
  category: { key: 'RGRP_CATEGORY', table: 'tbl_grp_category' },
  team: { key: 'TeamList', table: 'tbl_teams' },
  priority: { key: 'PriorityList', table: 'tbl_priority' },
};

interface Choice {
  id: unknown;
  label: string;
}

interface State {
  category: Choice;
  team: Choice;
  priority: Choice;
  status: 'O' | 'C';
  statusLabel: string;
  /** "YYYYMMDD". */
  from: string;
  to: string;
  lists: Record<Filter, CodeEntry[]>;
  loading: boolean;
  picking: 'from' | 'to' | null;
}

const UNSET: Choice = { id: 0, label: '' };

/** "YYYYMMDD" of a picked day in the phone's calendar. */
function dayOf(date: Date): string {
  const pad = (n: number) => (n < 10 ? '0' : '') + n;
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function dateOf(day: string): Date {
  return new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

const isFilled = (list: unknown[] | null): list is unknown[] => list !== null && list.length > 0;

export default class GroupActionPlanSearchScreen extends React.Component<Props, State> {
  private mounted = false;
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  private readonly tap = new TapGuard();

  constructor(props: Props) {
    super(props);
    this.state = {
      category: UNSET,
      team: UNSET,
      priority: UNSET,
      status: 'O',
      statusLabel: '',
      from: ShowLastDateOfCurrentMonth(),
      to: ShowCurrentDate(),
      lists: { category: [], team: [], priority: [] },
      loading: true,
      picking: null,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.Cancel);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    void Promise.all([
      this.loadList('category'),
      this.loadList('team'),
      this.loadList('priority'),
      this.loadDefaultList(),
    ]).then(() => this.update({ loading: false }));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocus?.();
  }

  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  private async loadList(filter: Filter): Promise<void> {
    const source = FILTER_SOURCES[filter];
    let entries: CodeEntry[] | null;
    if (await reachability.isConnected()) {
      const list = answerList(await getEndpoint(source.key, [], AUTH_ONLY));
      entries = list ? codeEntries(list) : null;
    } else {
      entries = await readCodes(source.table);
    }
    if (entries && this.mounted) this.setState((s) => ({ lists: { ...s.lists, [filter]: entries } }));
  }

  private async loadDefaultList(): Promise<void> {
    if (!(await reachability.isConnected())) {
      setGroupList([]);
      return;
    }
    // Answered after a logout, these would be the departed user's plans in the next user's list.
    const answer = await answerInSession(
      getEndpoint(
        'SearchGroupActionPlan',
        ['', 'O', 0, 0, 0, this.state.from, this.state.to, 'X'],
        AUTH_ONLY,
      ),
    );
    if (answer?.kind !== 'json') return;
    const list = answerList(answer);
    if (isFilled(list)) setGroupList(list as WireRecord[]);
    // Not over the list a way back opened meanwhile.
    else if (this.tap.stillHere) showAlert(NO_DATA);
  }

  private pick(filter: Filter, label: string): void {
    const entry = entryByLabel(this.state.lists[filter], label);
    if (entry) this.setState({ [filter]: { id: entry.value, label: entry.label } } as Pick<State, Filter>);
  }

  _onPickStatus = (label: string): void => {
    const entry = entryByLabel(STATUS_LIST, label);
    if (entry) this.setState({ status: entry.value as 'O' | 'C', statusLabel: entry.label });
  };

  _onConfirmDate = ({ date }: { date: Date | undefined }): void => {
    const picking = this.state.picking;
    if (!date || !picking) {
      this.setState({ picking: null });
      return;
    }
    this.setState({ picking: null, [picking]: dayOf(date) } as Pick<State, 'picking' | 'from' | 'to'>);
  };

  private handOver(): void {
    this.tap.leave();
    AppGlobals.fromPage = true;
    AppGlobals.Group_search = 1;
    AppGlobals.G_check_data_from_Group_search = 1;
    this.props.navigation.push('First');
  }

  searchGroupActionPlan = this.tap.press(async (): Promise<void> => {
    const connected = await reachability.isConnected();
    const { status, category, team, priority, from, to } = this.state;
    if (connected) {
      this.update({ loading: true });
      if (from > to) {
        showAlert(DATE_ORDER);
        this.update({ loading: false });
        return;
      }
      await this.callSearchGroupAction();
      return;
    }
    setGroupList([]);
    const read = searchLocalPlans({
      status,
      categoryId: category.id,
      teamId: team.id,
      priorityId: priority.id,
      from: dayTextToUtcMidnight(from),
      to: dayTextToUtcMidnight(to),
    });
    this.handOver();
    const rows = await read;
    if (rows === null) return;
    // The read replaces the rows, so a list that filled meanwhile never doubles.
    setGroupList(rows);
    if (rows.length === 0) showAlert(NO_RECORDS);
  });

  callSearchGroupAction = async (): Promise<void> => {
    const { status, category, team, priority, from, to } = this.state;
    // Answered after a logout, the departed user's plans would be handed to the next user's list.
    const answer: Answer | null = await answerInSession(
      getEndpoint(
        'SearchGroupActionPlan',
        [status, String(category.id), String(team.id), String(priority.id), from, to, 'X'],
        AUTH_ONLY,
      ),
    );
    this.update({ loading: false });
    if (answer?.kind !== 'json') return;
    const list = answerList(answer);
    // Left while the server was asked: the way back opened a list already.
    if (!this.tap.stillHere) return;
    if (!isFilled(list)) {
      showAlert(NO_RECORDS);
      return;
    }
    setGroupList(list as WireRecord[]);
    this.handOver();
  };

  // CANCEL, the arrow and the back key: one list, and none more from a search still running.
  Cancel = this.tap.back(() => {
    this.tap.leave();
    this.props.navigation.push('First');
  });

  override render(): React.ReactNode {
    const { lists } = this.state;
    return (
      <View style={styles.screen} testID="GroupActionPlanSearchScreen">
        <ScreenBar title="Search Group Action Plan" onBack={this.Cancel} />
        <FormScroll contentContainerStyle={styles.form}>
          <CodePicker
            label="Category"
            value={this.state.category.label}
            options={lists.category.map((e) => e.label)}
            onPick={(label) => this.pick('category', label)}
            testID="group-search-category"
          />
          <DateField
            label="From Date"
            day={this.state.from}
            onPress={() => this.setState({ picking: 'from' })}
            testID="group-search-from"
          />
          <DateField
            label="To Date"
            day={this.state.to}
            onPress={() => this.setState({ picking: 'to' })}
            testID="group-search-to"
          />
          <CodePicker
            label="Select Team"
            value={this.state.team.label}
            options={lists.team.map((e) => e.label)}
            onPick={(label) => this.pick('team', label)}
            testID="group-search-team"
          />
          <CodePicker
            label="Select Priority"
            value={this.state.priority.label}
            options={lists.priority.map((e) => e.label)}
            onPick={(label) => this.pick('priority', label)}
            testID="group-search-priority"
          />
          <CodePicker
            label="Select Status"
            value={this.state.statusLabel}
            options={STATUS_LIST.map((e) => e.label)}
            onPick={this._onPickStatus}
            testID="group-search-status"
          />
          <ButtonRow
            buttons={[
              {
                label: 'SEARCH',
                onPress: this.searchGroupActionPlan,
                testID: 'group-search-search',
              },
              { label: 'CANCEL', onPress: this.Cancel, testID: 'group-search-cancel' },
            ]}
          />
        </FormScroll>
        <DayPicker
          visible={this.state.picking !== null}
          date={this.state.picking ? dateOf(this.state[this.state.picking]) : undefined}
          onDismiss={() => this.setState({ picking: null })}
          onConfirm={this._onConfirmDate}
        />
        <PleaseWait visible={this.state.loading} />
      </View>
    );
  }
}

function DateField(props: {
  label: string;
  day: string;
  onPress: () => void;
  testID: string;
}): React.ReactElement {
  return (
    <ReadOnlyField
      label={props.label}
      value={dayTextToDisplay(props.day)}
      onPress={props.onPress}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingBottom: 24 },
});
