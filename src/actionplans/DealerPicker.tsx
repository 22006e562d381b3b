// The dealer picker that the create, update and search screens open. The three
// differ only in how they hand the pick back, so each route gives its own return
// and this body does the rest: the list from the server or tbl_dealers, the filter,
// and the pick into Selected_Dealer / Selected_DealerID.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { addBackHandler } from '@/platform/backKey';
import { Picture } from '@/platform/picture';
import { reachability } from '@/platform/reachability';
import { answerList, getEndpoint, JSON_HEADERS } from '@/server/request';
import { LOCAL_DEALERS } from '@/store/dealerRows';
import { answerInSession } from '@/store/departedUser';
import { readRows } from '@/store/queries';
import { APP_BLUE } from '@/widgets/PleaseWait';
import ScreenBar from '@/widgets/ScreenBar';
import { ScreenBackground } from '@/widgets/ScreenBackground';
import { ScreenKeepContext, type ScreenKeep } from '@/widgets/releasedWhileBuried';
import { idIn, LIST_WINDOW, rowKeys } from '@/widgets/listRows';
import { TapGuard } from '@/widgets/tapGuard';
import { SearchRow } from '@/widgets/SearchRow';
import { appTheme } from '@/widgets/theme';

const DEALER_ICON = require('../../Images/ActionPlan/dealer.png');
const DEALER_ID_ICON = require('../../Images/ActionPlan/dealer_id.png');
const dealerKeys = rowKeys(idIn('dlorgDlrno'));

export type DealerPickerKind = 'create' | 'update' | 'search';

export interface DealerLists {
  full: WireRecord[];
  shown: WireRecord[];
}

/** One pair per picker, kept for the process: an opening starts from what the last one left. */
export const dealerLists: Record<DealerPickerKind, DealerLists> = {
  create: { full: [], shown: [] },
  update: { full: [], shown: [] },
  search: { full: [], shown: [] },
};

/** The offline list shows the table's rows this long after the read began. */
export const OFFLINE_REDRAW_MS = 2000;

/** A field as text; null or undefined stays absent. */
function fieldText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The entries whose stored trade name or number contains the typed text, letters
 * compared without regard to case on both sides. Empty text lets every entry pass.
 */
export function filterDealers(full: readonly WireRecord[], typed: string): WireRecord[] {
  if (typed === '') return [...full];
  const term = typed.toUpperCase();
  return full.filter((entry) => {
    const name = fieldText(entry.dlorgTradeDsctn);
    const number = fieldText(entry.dlorgDlrno);
    if (name === null && number === null) return false;
    return (
      (name !== null && name.toUpperCase().includes(term)) ||
      (number !== null && number.toUpperCase().includes(term))
    );
  });
}

export interface DealerPickerProps {
  kind: DealerPickerKind;
  navigation: StackNavigationProp<ParamListBase>;
  /** Runs once the pair holds the pick. */
  onPicked: () => void;
  /** The back key with a dealer held and text typed; by default the same as the arrow. */
  onBackWithSearch?: () => void;
}

/**
 * A picker's screen state and back key. It lives with the picker's screen, so a picker
 * drawn again after its screen lay buried under later ones shows the same text and rows
 * without a new load, and its back key stays registered once until the screen closes.
 */
interface Opening {
  loading: boolean;
  searchText: string;
  /** The picker drawn now; null while its screen lies buried or after it closed. */
  view: DealerPicker | null;
  removeBackHandler: (() => void) | null;
}

interface State {
  /** Bumped to redraw once rows or the opening's state changed. */
  redraw: number;
}

const KEPT_AS = 'dealerPicker';

function newOpening(): Opening {
  return { loading: true, searchText: '', view: null, removeBackHandler: null };
}

export default class DealerPicker extends React.Component<DealerPickerProps, State> {
  static override contextType = ScreenKeepContext;

  override state: State = { redraw: 0 };

  private own: Opening | null = null;
  private redrawTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly tap = new TapGuard();
  private removeFocus: (() => void) | null = null;

  override componentDidMount(): void {
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    const opening = this.opening;
    opening.view = this;
    if (opening.removeBackHandler) return;
    // Pickers left beneath a newer screen stay registered; only the one on show answers.
    const remove = addBackHandler(() => {
      const view = opening.view;
      if (!view?.props.navigation.isFocused()) return false;
      return view.handleBackButtonClick();
    });
    opening.removeBackHandler = remove;
    this.keep?.onLeave(remove);
    void this.callDealerByRoleData();
  }

  override componentWillUnmount(): void {
    this.removeFocus?.();
    const opening = this.opening;
    if (opening.view === this) opening.view = null;
    if (this.keep) return;
    opening.removeBackHandler?.();
    if (this.redrawTimer) clearTimeout(this.redrawTimer);
  }

  private get keep(): ScreenKeep | null {
    return this.context as ScreenKeep | null;
  }

  private get opening(): Opening {
    if (this.keep) return this.keep.get(KEPT_AS, newOpening);
    this.own ??= newOpening();
    return this.own;
  }

  private get lists(): DealerLists {
    return dealerLists[this.props.kind];
  }

  private update(change: Partial<Pick<Opening, 'loading' | 'searchText'>>): void {
    const opening = this.opening;
    Object.assign(opening, change);
    opening.view?.setState((s) => ({ redraw: s.redraw + 1 }));
  }

  callDealerByRoleData = async (): Promise<void> => {
    const lists = this.lists;
    if (await reachability.isConnected()) {
      // Answers are applied as they arrive, also after the screen has gone, but not after a logout.
      const answer = await answerInSession(getEndpoint('DealerSearchByRole', [], JSON_HEADERS));
      const list = answer && answerList(answer);
      if (list) {
        const entries = list.filter((e): e is WireRecord => e !== null && typeof e === 'object');
        lists.full = entries;
        lists.shown = [...entries];
      }
      this.update({ loading: false });
      return;
    }
    this.update({ loading: false });
    lists.full = [];
    lists.shown = [];
    void readRows(LOCAL_DEALERS, [], 'dealer read').then((rows) => {
      for (const row of rows ?? []) {
        const entry = {
          dlorgTradeDsctn: row.dlorgTradeDsctn,
          dlorgDlrno: row.dlorgDlrno,
          dlorgAddr: row.dlorgAddr,
        };
        lists.full.push(entry);
        lists.shown.push(entry);
      }
    });
    if (this.redrawTimer) clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = null;
      this.update({ loading: false });
    }, OFFLINE_REDRAW_MS);
  };

  SearchFilterFunction = (text: string): void => {
    const lists = this.lists;
    lists.shown = filterDealers(lists.full, text);
    this.update({ searchText: text });
  };

  /** A row hands its dealer to the opener and leaves: one press, then none until shown again. */
  GetListViewItem = this.tap.leaving((tradeName: unknown, dealerNo: unknown): void => {
    AppGlobals.Selected_Dealer = fieldText(tradeName) ?? '';
    AppGlobals.Selected_DealerID = fieldText(dealerNo) ?? '';
    this.props.onPicked();
  });

  cancelSearchItem = (): void => {
    this.update({ searchText: '' });
    void this.callDealerByRoleData();
  };

  /** Back to the opening screen, with nothing picked. */
  private returnToOpener = (): void => {
    this.props.navigation.goBack();
  };

  handleBackButtonClick = (): boolean => {
    if (AppGlobals.Selected_Dealer === '' || this.opening.searchText === '') this.returnToOpener();
    else (this.props.onBackWithSearch ?? this.returnToOpener)();
    return true;
  };

  private renderRow = ({ item, index }: { item: WireRecord; index: number }): React.ReactElement => (
    <DealerRow dealer={item} index={index} onPick={this.GetListViewItem} />
  );

  override render(): React.ReactNode {
    return (
      <ScreenBackground style={styles.screen} testID="dealer-picker">
        <ScreenBar title="Dealer Search" onBack={this.returnToOpener} />
        {this.opening.loading ? (
          <ActivityIndicator size="large" color={APP_BLUE} style={styles.loading} testID="dealer-loading" />
        ) : (
          <View style={styles.body}>
            <SearchRow
              value={this.opening.searchText}
              placeholder="Search Dealer"
              onChangeText={this.SearchFilterFunction}
              onClear={this.cancelSearchItem}
              testID="dealer-search"
            />
            <FlatList
              // A copy: rows a read appends show at the next redraw, not before.
              data={this.lists.shown.slice()}
              keyExtractor={dealerKeys(this.lists.shown)}
              renderItem={this.renderRow}
              ItemSeparatorComponent={Separator}
              initialNumToRender={LIST_WINDOW.initialNumToRender}
              maxToRenderPerBatch={LIST_WINDOW.maxToRenderPerBatch}
              windowSize={LIST_WINDOW.windowSize}
              keyboardShouldPersistTaps="handled"
              testID="dealer-list"
            />
          </View>
        )}
      </ScreenBackground>
    );
  }
}

interface DealerRowProps {
  dealer: WireRecord;
  index: number;
  onPick: (tradeName: unknown, dealerNo: unknown) => void;
}

// A row draws again only when its dealer, place or handler changes, not at each keystroke.
const DealerRow = React.memo(function DealerRow({
  dealer,
  index,
  onPick,
}: DealerRowProps): React.ReactElement {
  const name = fieldText(dealer.dlorgTradeDsctn) ?? '';
  const number = fieldText(dealer.dlorgDlrno) ?? '';
  const press = React.useCallback(() => onPick(dealer.dlorgTradeDsctn, dealer.dlorgDlrno), [onPick, dealer]);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={press}
      testID={`dealer-row-${index}`}
      accessibilityRole="button"
    >
      <View style={styles.line}>
        <Picture source={DEALER_ICON} size={20} gap={10} />
        <Text style={styles.name} testID={`dealer-row-${index}-name`}>
          {`${number} - ${name.toUpperCase()}`}
        </Text>
      </View>
      <View style={styles.line}>
        <Picture source={DEALER_ID_ICON} size={20} gap={10} />
        <Text style={styles.address}>{fieldText(dealer.dlorgAddr) ?? ''}</Text>
      </View>
    </TouchableOpacity>
  );
});

function Separator(): React.ReactElement {
  return <View style={styles.separator} />;
}

/** Rows in the forms' font. */
const ROW_FONT = appTheme.fonts.bodyLarge.fontFamily;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginTop: 32 },
  body: { flex: 1 },
  row: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  name: { flex: 1, fontSize: 15, color: '#000000', fontFamily: ROW_FONT },
  address: { flex: 1, fontSize: 13, color: '#555555', fontFamily: ROW_FONT },
  separator: { height: 1, backgroundColor: '#D3D3D3' },
});
