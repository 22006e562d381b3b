// The KPI report table, in landscape while it is open.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppGlobals, type RoleCode, type WireRecord } from '@/core/AppGlobals';
import { headerLayout, REPORT_COLUMNS, reportRows, type HeaderItem } from '@/dashboard/kpiReport';
import { cellText, TableRow } from '@/dashboard/TextTable';
import { orientation } from '@/platform/orientation';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import ScreenBar from '@/widgets/ScreenBar';
import { ScreenBackground } from '@/widgets/ScreenBackground';
import { DECORATION } from '@/widgets/readerState';

type Props = StackScreenProps<ParamListBase, 'ReportDetails'>;

export interface ReportParams {
  KPIData: unknown[];
  Type: string;
  /** The search's scope and day as they stood when it opened the report. */
  selectedArea?: string;
  selectedDate?: string;
}

interface State {
  /** The window is taller than wide: the turn to landscape was refused (a browser tab). */
  upright: boolean;
  /** The table is scrolled to its right end, where no more columns wait. */
  atRightEnd: boolean;
  /** The band's height as laid out, which the table inside it takes. */
  bandHeight: number;
}

const isUpright = (): boolean => {
  const { width, height } = Dimensions.get('window');
  return height > width;
};

/** Half the height of the screen turned to landscape. */
const landscapeBand = (): number => {
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) / 2;
};

const COLUMN_WIDTH = 120;
const WIDTHS = REPORT_COLUMNS.map(() => COLUMN_WIDTH);
const TITLES = REPORT_COLUMNS.map(([title]) => title);

export default class ReportDetailsScreen extends React.Component<Props, State> {
  override state: State = { upright: isUpright(), atRightEnd: false, bandHeight: landscapeBand() };

  private readonly params: ReportParams;
  private readonly role: RoleCode;
  private readonly scope: string;
  private readonly date: string;
  private readonly rows: unknown[][];
  private removeBackHandler: (() => void) | null;
  private cleanups: (() => void)[] = [];

  constructor(props: Props) {
    super(props);
    this.params = (props.route.params ?? { KPIData: [], Type: '' }) as ReportParams;
    this.role = AppGlobals.G_ActiveUser;
    this.scope = this.params.selectedArea ?? AppGlobals.selectedArea;
    this.date = this.params.selectedDate ?? AppGlobals.selectedDate;
    this.rows = reportRows(Array.isArray(this.params.KPIData) ? this.params.KPIData : []);
    this.removeBackHandler = addFocusedBackHandler(props.navigation, this.handleBackButton);
  }

  override componentDidMount(): void {
    void orientation.lockLandscape();
    const turned = Dimensions.addEventListener('change', () => this.setState({ upright: isUpright() }));
    this.cleanups.push(() => turned.remove());
    // Landscape belongs to the report on show: another drawer route or screen gets portrait.
    this.cleanups.push(
      this.props.navigation.addListener('blur', () => void orientation.lockPortrait()),
      this.props.navigation.addListener('focus', () => void orientation.lockLandscape()),
    );
  }

  override componentWillUnmount(): void {
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups = [];
    void orientation.lockPortrait();
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  navigateFunc = (): void => {
    // A closing card stays mounted for its animation; it must not take the next press.
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.props.navigation.goBack();
    void orientation.lockPortrait();
  };

  /** As the arrow: portrait at once, not only once the closing card is gone. */
  handleBackButton = (): boolean => {
    this.navigateFunc();
    return true;
  };

  private renderHeaderBlock(layout: HeaderItem[][]): React.ReactNode {
    const first = (this.params.KPIData[0] ?? {}) as WireRecord;
    return (
      <View style={styles.headerBlock} testID="report-header-block">
        {layout.map((line, lineIndex) => (
          <View key={lineIndex} style={styles.headerLine} testID={`report-header-line-${lineIndex}`}>
            {line.map(([label, field]) => (
              <Text key={field} style={styles.headerItem} testID="report-header-item">
                <Text style={styles.bold}>{label}</Text>
                {` ${cellText(first[field])}`}
              </Text>
            ))}
          </View>
        ))}
      </View>
    );
  }

  private onSideways = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const atRightEnd = contentOffset.x + layoutMeasurement.width >= contentSize.width - 1;
    if (atRightEnd !== this.state.atRightEnd) this.setState({ atRightEnd });
  };

  private renderTable(): React.ReactNode {
    // Half the landscape screen; upright, the rest of the screen, so more rows show.
    const band = this.state.upright ? styles.fill : { height: landscapeBand() };
    return (
      <View
        style={band}
        onLayout={(event) => this.setState({ bandHeight: event.nativeEvent.layout.height })}
        testID="report-table"
      >
        <ScrollView
          horizontal
          onScroll={this.onSideways}
          scrollEventThrottle={32}
          persistentScrollbar
          testID="report-table-sideways"
        >
          {/* Bounded, so the body scrolls under the header row instead of being cut off. */}
          <View style={{ height: this.state.bandHeight }}>
            <TableRow cells={TITLES} widths={WIDTHS} height={40} header testID="report-table-header" />
            <ScrollView style={styles.body}>
              {this.rows.map((row, index) => (
                <TableRow
                  key={index}
                  cells={row}
                  widths={WIDTHS}
                  height={50}
                  testID={`report-row-${index}`}
                />
              ))}
            </ScrollView>
          </View>
        </ScrollView>
        {this.state.atRightEnd ? null : (
          // More columns wait to the right: a tab beside the header row says so.
          <View style={styles.sidewaysCue} pointerEvents="none" testID="report-scrolls-sideways">
            <Ionicons name="chevron-forward" size={22} color="#FFFFFF" {...DECORATION} />
          </View>
        )}
      </View>
    );
  }

  override render(): React.ReactNode {
    const layout = headerLayout(this.role, this.scope);
    return (
      <ScreenBackground style={styles.screen} testID="report-details">
        <ScreenBar title={`Report - ${this.params.Type} (${this.date})`} onBack={this.navigateFunc} />
        {layout ? (
          <View style={[styles.card, this.state.upright && styles.fill]}>
            {this.renderHeaderBlock(layout)}
            {this.renderTable()}
          </View>
        ) : null}
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { margin: 8, padding: 8, backgroundColor: '#FFFFFF', borderRadius: 6 },
  headerBlock: { marginBottom: 6 },
  headerLine: { flexDirection: 'row' },
  headerItem: { flex: 1, fontSize: 13, color: '#222222', paddingVertical: 2 },
  bold: { fontWeight: 'bold' },
  body: { flex: 1 },
  fill: { flex: 1 },
  sidewaysCue: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: 40,
    width: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
