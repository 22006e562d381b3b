// Finds the recipient of an individual message by name; a tapped row hands it to the
// composer through AppGlobals and closes the search.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { FlatList, Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { answerList, getEndpoint, JSON_HEADERS } from '@/server/request';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { idIn, rowKeys } from '@/widgets/listRows';
import { PleaseWait } from '@/widgets/PleaseWait';
import ScreenBar from '@/widgets/ScreenBar';
import { SearchRow } from '@/widgets/SearchRow';
import { appTheme } from '@/widgets/theme';
import { MIN_TOUCH } from '@/widgets/TouchTarget';

/**
 * Typing "as" only clears the rows; "ash" is the first text that is sent.
 */
export const MIN_SEARCH = 3;

type Props = StackScreenProps<ParamListBase, 'SearchUser'>;

interface State {
  text: string;
  rows: WireRecord[];
  waiting: boolean;
}

/**
 * Wire fields may be missing: null and undefined become an empty string, while a number such as 0
 * becomes "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The recipient a tapped row gives: a later element matching its name in capitals wins. */
export function recipientOf(row: WireRecord, answer: readonly WireRecord[]): { name: string; id: string } {
  // The tapped name is compared as it came, against names and ids put in capitals. A tapped "RAVI"
  // with id "e7" matches its own element and gives id "E7"; a tapped "Ravi" does not equal "RAVI"
  // and, with no other match, keeps "Ravi" and "e7".
  const tapped = text(row.upmstEmpName);
  let picked = { name: tapped, id: text(row.username) };
  for (const element of answer) {
    const name = text(element.upmstEmpName).toUpperCase();
    const id = text(element.username).toUpperCase();
    if (name === tapped || id === tapped) picked = { name, id };
  }
  return picked;
}

export default class SearchUserScreen extends React.Component<Props, State> {
  override state: State = { text: '', rows: [], waiting: false };

  /**
   * The last list received, which recipientOf searches when a row is tapped. Clearing the rows
   * leaves it in place, since without rows there is nothing to tap.
   */
  private answer: WireRecord[] = [];
  /** The text as last typed: answers may come back out of order, and only its own is shown. */
  private latestText = '';
  private mounted = false;
  private removeBackHandler: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  /**
   * Serves both the bar's back arrow and the hardware button; returning true tells the platform
   * that the press was handled.
   */
  handleBackButtonClick = (): boolean => {
    this.props.navigation.goBack();
    return true;
  };

  /**
   * Runs on each change of the text. It notes the text, asks when that is long enough, and after
   * the wait uses the answer only if the screen is still mounted and the text is unchanged.
   */
  callEmployeeData = async (typed: string): Promise<void> => {
    this.latestText = typed;
    this.setState({ text: typed });
    // Rows go at once. A request still under way finds the text changed when it returns, and ends
    // the wait there.
    if (typed.length < MIN_SEARCH) {
      this.setState({ rows: [] });
      return;
    }
    this.setState({ waiting: true });
    const answer = await getEndpoint('EmployeeSearch', ['', typed], JSON_HEADERS);
    if (!this.mounted) return;
    // Typing "ash" and then "asha" drops the first answer and keeps waiting for the second. Going
    // from "ash" back to "as" sends nothing new, so the late answer has to end the wait itself.
    if (typed !== this.latestText) {
      // The text typed since asks nothing when it is short: no answer is left to end the wait.
      if (this.latestText.length < MIN_SEARCH) this.setState({ waiting: false });
      return;
    }
    const list = answerList(answer) as WireRecord[] | null;
    // An empty list passes this test and clears the rows; an answer that is no list leaves the
    // earlier rows and only ends the wait.
    if (list) {
      this.answer = list;
      this.setState({ rows: list, waiting: false });
      Keyboard.dismiss();
      return;
    }
    this.setState({ waiting: false });
  };

  /**
   * Emptying latestText makes an answer still under way out of date, so it cannot fill the list
   * again after the field was cleared.
   */
  cancelSearchItem = (): void => {
    this.latestText = '';
    this.setState({ text: '', rows: [] });
  };

  /**
   * The globals are set before going back and before onSelect runs, because the callback gets only
   * a selected flag and the name and id travel through AppGlobals. The callback is optional, and
   * other values under that name are ignored.
   */
  GetListViewItem = (row: WireRecord): void => {
    const { name, id } = recipientOf(row, this.answer);
    AppGlobals.Selected_employee = name;
    AppGlobals.Selected_employeeId = id;
    this.props.navigation.goBack();
    const onSelect = (this.props.route.params as { onSelect?: unknown } | undefined)?.onSelect;
    if (typeof onSelect === 'function')
      (onSelect as (pick: { selected: boolean }) => void)({ selected: true });
  };

  private renderRow = ({ item, index }: { item: WireRecord; index: number }): React.ReactElement => (
    <UserRow user={item} index={index} onPick={this.GetListViewItem} />
  );

  override render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <ScreenBar title="Search User" onBack={this.handleBackButtonClick} />
        <SearchRow
          value={this.state.text}
          placeholder="Enter username to search ( Min 3 Char)"
          onChangeText={(typed) => void this.callEmployeeData(typed)}
          onClear={this.cancelSearchItem}
          testID="search-user"
        />
        <FlatList
          data={this.state.rows}
          keyExtractor={userKeys(this.state.rows)}
          keyboardShouldPersistTaps="handled"
          renderItem={this.renderRow}
        />
        <PleaseWait visible={this.state.waiting} />
      </View>
    );
  }
}

interface UserRowProps {
  user: WireRecord;
  index: number;
  onPick: (user: WireRecord) => void;
}

/**
 * Memoised, so new text in the field does not redraw rows whose user, index and handler are the
 * same; GetListViewItem is a class field and keeps its identity. The name is shown in capitals,
 * but the handler receives the record unchanged.
 */
const UserRow = React.memo(function UserRow({ user, index, onPick }: UserRowProps): React.ReactElement {
  const press = React.useCallback(() => onPick(user), [onPick, user]);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={press}
      testID={`search-user-row-${index}`}
      accessibilityRole="button"
    >
      <Text style={styles.rowText}>{text(user.upmstEmpName).toUpperCase()}</Text>
    </TouchableOpacity>
  );
});

/**
 * Declared below the class that uses it, which works because it is read only while rendering,
 * after the module has loaded.
 */
const userKeys = rowKeys(idIn('username'));

/** Rows in the forms' font. */
const ROW_FONT = appTheme.fonts.bodyLarge.fontFamily;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // A short name still leaves a whole thumb's height to tap.
  row: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  rowText: { fontSize: 15, color: '#000000', fontFamily: ROW_FONT },
});
