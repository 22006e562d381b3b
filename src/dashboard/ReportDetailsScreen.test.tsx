import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals, type RoleCode } from '@/core/AppGlobals';
import { reportRows } from '@/dashboard/kpiReport';
import ReportDetailsScreen from '@/dashboard/ReportDetailsScreen';
import { resetPlatform } from '@test/platform';

const Stack = createStackNavigator();

const detail = (kpiType: string) => ({
  kpiType,
  kpidlrtotal: 1.25,
  kpiapsmtotal: '2',
  kpirpsmtotal: 3,
  kpizonaltotal: 4,
  kpiallindiatotal: 5,
  kpiapsmrank: null,
  kpirpsmrank: 0,
  kpizonalrank: 7,
  kpiallindiarank: 1000000,
});

const FIRST = {
  kpizonalnm: 'West',
  kpizonalhead: 'Z Head',
  kpiregionnm: 'Pune',
  kpirpsmnm: 'R Sharma',
  kpidlrno: 'D100',
  kpiapsmnm: 'A Patil',
  kpiDetailsList: ['a', 'b', 'c'].map(detail),
};
const SECOND = { kpizonalnm: 'East', kpiDetailsList: ['d', 'e', 'f', 'g', 'h'].map(detail) };

beforeEach(() => {
  resetPlatform();
  resetAppGlobals();
});

async function openReport(role: RoleCode, scope: string, records: unknown[] = [FIRST, SECOND]) {
  AppGlobals.G_ActiveUser = role;
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="ReportDetails"
          component={ReportDetailsScreen}
          initialParams={{
            KPIData: records,
            Type: scope || 'Dealer Wise',
            selectedArea: scope,
            selectedDate: '05-12-2019',
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

function textsIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((t) => [t.props.children].flat().join(''));
}

describe('the rows', () => {
  it("are every record's entries in order, the first 150 of each", () => {
    const big = { kpiDetailsList: Array.from({ length: 200 }, (_, i) => detail(`k${i}`)) };
    const rows = reportRows([big, SECOND, { kpiDetailsList: [] }, {}]);
    expect(rows).toHaveLength(155);
    expect(rows[149][0]).toBe('k149');
    expect(rows[150][0]).toBe('d');
  });

  it('show values as received: empty for null, 0 for zero, no digit grouping', async () => {
    await openReport('209', '');
    expect(screen.queryAllByTestId(/^report-row-/)).toHaveLength(8);
    expect(textsIn('report-row-0')).toEqual(['a', '1.25', '2', '3', '4', '5', '0', '7', '1000000']);
    expect(textsIn('report-table-header')).toEqual([
      'Report Type',
      'Dealer',
      'AREA',
      'REGION',
      'ZONE',
      'All India',
      'APSM Rank',
      'RPSM Rank',
      'Zonal Rank',
      'All India Rank',
    ]);
  });
});

/** The labelled values of a header line, label and value as one text each. */
function headerLine(index: number): string[] {
  const flat = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flat).join('')
        : node && typeof node === 'object' && 'props' in node
          ? flat((node as { props: { children?: unknown } }).props.children)
          : '';
  return within(screen.getByTestId(`report-header-line-${index}`))
    .getAllByTestId('report-header-item')
    .map((item) => flat(item.props.children));
}

describe('the header block', () => {
  it.each<[RoleCode, string, string[][]]>([
    [
      '209',
      '',
      [
        ['Zone: West', 'Zonal Head: Z Head'],
        ['Region: Pune', 'RPSM: R Sharma'],
        ['Dealer: D100', 'APSM: A Patil'],
      ],
    ],
    [
      '215',
      'APSM Wise',
      [['Zone: West', 'Zonal Head: Z Head'], ['Region: Pune', 'RPSM: R Sharma'], ['APSM: A Patil']],
    ],
    [
      '3281',
      'RPSM Wise',
      [
        ['Zone: West', 'Zonal Head: Z Head'],
        ['Region: Pune', 'RPSM: R Sharma'],
      ],
    ],
    ['2', 'ZPSH Wise', [['Zone: West', 'Zonal Head: Z Head']]],
  ])('of role %p with scope %p shows the first record by line', async (role, scope, lines) => {
    await openReport(role, scope);
    expect(lines.map((_, i) => headerLine(i))).toEqual(lines);
    expect(screen.queryByTestId(`report-header-line-${lines.length}`)).toBeNull();
    expect(screen.getByTestId('report-table')).toBeTruthy();
  });

  it('shows a label with nothing after it where the first record lacks the value', async () => {
    await openReport('2', 'ZPSH Wise', [{ kpizonalnm: 'North', kpiDetailsList: [] }]);
    expect(headerLine(0)).toEqual(['Zone: North', 'Zonal Head: ']);
  });

  it('is absent, with the table, for a role and scope the search never opens', async () => {
    await openReport('215', 'ZPSH Wise');
    expect(screen.getByText('Report - ZPSH Wise (05-12-2019)')).toBeTruthy();
    expect(screen.queryByTestId('report-header-block')).toBeNull();
    expect(screen.queryByTestId('report-table')).toBeNull();
  });
});
