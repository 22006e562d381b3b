// The searchable full-screen pickers of the KPI search (dealers, APSM users): one
// list loaded from the server when the picker opens, filtered as the user types; a
// tapped row goes to AppGlobals and a new search screen opens on top.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { EndpointKey, WireRecord } from '@/core/AppGlobals';
import { Picture } from '@/platform/picture';
import { reachability } from '@/platform/reachability';
import { answerList, getEndpoint, JSON_HEADERS } from '@/server/request';
import { answerInSession } from '@/store/departedUser';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { LIST_WINDOW, rowKeys } from '@/widgets/listRows';
import ScreenBar from '@/widgets/ScreenBar';
import { SearchRow } from '@/widgets/SearchRow';
import { TapGuard } from '@/widgets/tapGuard';
import { appTheme } from '@/widgets/theme';
import { TouchTarget } from '@/widgets/TouchTarget';

/** A wire value as the text a row shows; a missing one shows nothing. */
export const fieldText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export interface PickerEntry {
  id: string;
  name: string;
  /** The second line of a row, if the kind has one. */
  detail?: string;
}

/** The lists of one picker kind outlive its visits: an offline visit shows what the last one left. */
export interface PickerLists {
  full: PickerEntry[];
  shown: PickerEntry[];
}

export interface PickerKind {
  title: string;
  placeholder: string;
  endpoint: EndpointKey;
  lists: PickerLists;
  /** One row of the answer as an entry; rows that are not records are passed over. */
  entryOf(record: WireRecord): PickerEntry;
  matches(entry: PickerEntry, text: string): boolean;
  /** The text of the row's first line. */
  rowText(entry: PickerEntry): string;
  /** Pictures of the app's own, as `require` gives them. */
  icon: number;
  detailIcon?: number;
  /** Hands the choice over to the search screen. */
  choose(entry: PickerEntry): void;
  /** The choice the search screen holds now. */
  held(): string;
  testID: string;
}

interface State {
  loading: boolean;
  text: string;
  shown: PickerEntry[];
}

export abstract class KPIPickerScreen<Route extends string> extends React.Component<
  StackScreenProps<ParamListBase, Route>,
  State
> {
  protected abstract readonly kind: PickerKind;
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  private unmounted = false;
  /** A row opens one search screen: a second tap before it shows would open another. */
  private readonly tap = new TapGuard();

  override state: State = { loading: true, text: '', shown: [] };

  override componentDidMount(): void {
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.handleBackButtonClick);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    this.setState({ shown: this.kind.lists.shown });
    void this.load();
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocus?.();
  }

  private update(partial: Partial<State>): void {
    if (!this.unmounted) this.setState(partial as State);
  }

  /**
   * Online, the answer replaces both lists; offline, on a failure or after a logout they
   * stay as they were.
   */
  protected async load(): Promise<void> {
    if (await reachability.isConnected()) {
      const answer = await answerInSession(getEndpoint(this.kind.endpoint, [], JSON_HEADERS));
      if (answer?.kind === 'json') {
        const entries = (answerList(answer) ?? []).map((record) => this.kind.entryOf(record));
        this.kind.lists.full = entries;
        this.kind.lists.shown = entries;
        this.update({ shown: entries });
      }
    }
    this.update({ loading: false });
  }

  SearchFilterFunction = (text: string): void => {
    const { lists } = this.kind;
    const shown = text ? lists.full.filter((entry) => this.kind.matches(entry, text)) : lists.full;
    lists.shown = shown;
    this.setState({ text, shown });
  };

  cancelSearchItem = (): void => {
    const { lists } = this.kind;
    lists.shown = lists.full;
    this.setState({ text: '', shown: lists.full });
    void this.load();
  };

  GetListViewItem = this.tap.leaving((entry: PickerEntry): void => {
    this.kind.choose(entry);
    this.props.navigation.push('First');
  });

  /** A closing card stays mounted for its animation; it must not take the next press. */
  private leave(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  _onPressBack = (): void => {
    if (this.state.loading) {
      this.leave();
      this.props.navigation.popToTop();
    } else this.props.navigation.push('First');
  };

  handleBackButtonClick = (): boolean => {
    if (!this.kind.held() || !this.state.text) {
      this.leave();
      this.props.navigation.goBack();
    } else this.props.navigation.push('First');
    return true;
  };

  private renderRow = ({ item, index }: { item: PickerEntry; index: number }): React.ReactElement => (
    <PickerRow kind={this.kind} entry={item} index={index} onPick={this.GetListViewItem} />
  );

  override render(): React.ReactNode {
    const { kind } = this;
    return (
      <View style={styles.screen} testID={kind.testID}>
        <ScreenBar title={kind.title} onBack={this._onPressBack} />
        {this.state.loading ? (
          <ActivityIndicator
            size="large"
            color="#2C4E93"
            style={styles.loading}
            testID={`${kind.testID}-loading`}
          />
        ) : (
          <View style={styles.screen}>
            <SearchRow
              value={this.state.text}
              placeholder={kind.placeholder}
              onChangeText={this.SearchFilterFunction}
              onClear={this.cancelSearchItem}
              testID={kind.testID}
            />
            <FlatList
              data={this.state.shown}
              keyExtractor={entryKeys(this.state.shown)}
              renderItem={this.renderRow}
              ItemSeparatorComponent={Separator}
              initialNumToRender={LIST_WINDOW.initialNumToRender}
              maxToRenderPerBatch={LIST_WINDOW.maxToRenderPerBatch}
              windowSize={LIST_WINDOW.windowSize}
              keyboardShouldPersistTaps="handled"
            />
          </View>
        )}
      </View>
    );
  }
}

function Separator(): React.ReactElement {
  return <View style={styles.separator} />;
}

interface PickerRowProps {
  kind: PickerKind;
  entry: PickerEntry;
  index: number;
  onPick: (entry: PickerEntry) => void;
}

// A row draws again only when its entry, place or handler changes, not at each keystroke.
const PickerRow = React.memo(function PickerRow({
  kind,
  entry,
  index,
  onPick,
}: PickerRowProps): React.ReactElement {
  const press = React.useCallback(() => onPick(entry), [onPick, entry]);
  return (
    <TouchTarget style={styles.row} onPress={press} testID={`${kind.testID}-row-${index}`}>
      <View style={styles.line}>
        <Picture source={kind.icon} size={18} gap={8} />
        <Text style={styles.rowText}>{kind.rowText(entry)}</Text>
      </View>
      {kind.detailIcon ? (
        <View style={styles.line}>
          <Picture source={kind.detailIcon} size={18} gap={8} />
          <Text style={styles.detail}>{entry.detail ?? ''}</Text>
        </View>
      ) : null}
    </TouchTarget>
  );
});

const entryKeys = rowKeys((entry: PickerEntry) => entry.id);

/** Rows in the forms' font. */
const ROW_FONT = appTheme.fonts.bodyLarge.fontFamily;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { marginTop: 24 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#C1C0B9' },
  // A one-line row (an APSM user) still takes a whole thumb.
  row: { alignItems: 'stretch', paddingHorizontal: 12, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  rowText: { flex: 1, fontSize: 15, color: '#222222', fontFamily: ROW_FONT },
  detail: { flex: 1, fontSize: 13, color: '#555555', fontFamily: ROW_FONT },
});
