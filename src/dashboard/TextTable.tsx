// Rows of text cells in fixed-width (or equal-share) columns, drawn with plain Views.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A cell value as the server sent it; null and absent values leave the cell empty. */
export type CellValue = string | number | boolean | null | undefined;

/** Texts unchanged, numbers in their plain decimal form, nothing for a missing value. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface TableRowProps {
  cells: readonly unknown[];
  /** Each column's width in points; without it the columns share the row equally. */
  widths?: readonly number[];
  /** The row's height; a cell whose text wraps further makes its row taller, never cut. */
  height: number;
  header?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function TableRow({
  cells,
  widths,
  height,
  header,
  testID,
  style,
  textStyle,
}: TableRowProps): React.ReactElement {
  return (
    <View style={[styles.row, header && styles.headerRow, { minHeight: height }, style]} testID={testID}>
      {cells.map((cell, index) => (
        <View
          // Cells never move within a row.
          key={index}
          style={[styles.cell, widths ? { width: widths[index] } : styles.share]}
        >
          <Text style={[styles.text, header && styles.headerText, textStyle]}>{cellText(cell)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#C1C0B9' },
  headerRow: { backgroundColor: '#2C4E93' },
  cell: { justifyContent: 'center', paddingHorizontal: 2, paddingVertical: 2 },
  share: { flex: 1 },
  text: { textAlign: 'center', fontSize: 12, color: '#222222' },
  headerText: { color: '#FFFFFF', fontWeight: 'bold' },
});
