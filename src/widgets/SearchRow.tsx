// The search row of the picker screens: a search icon, the text typed, a clear button
// at its right, and a thin rule under it, in the forms' font and on the screen's ground.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MIN_TOUCH, TouchTarget } from '@/widgets/TouchTarget';

export interface SearchRowProps {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** The input is `${testID}-input`, the clear button `${testID}-clear`. */
  testID: string;
}

export function SearchRow({
  value,
  placeholder,
  onChangeText,
  onClear,
  testID,
}: SearchRowProps): React.ReactElement {
  const theme = useTheme();
  const grey = theme.colors.onSurfaceVariant;
  return (
    <View>
      <View style={styles.row}>
        <Ionicons name="search" size={22} color={grey} />
        <TextInput
          style={[styles.input, { fontFamily: theme.fonts.bodyLarge.fontFamily }]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={grey}
          onChangeText={onChangeText}
          underlineColorAndroid="transparent"
          testID={`${testID}-input`}
        />
        <TouchTarget onPress={onClear} testID={`${testID}-clear`} accessibilityLabel="Clear">
          <Ionicons name="close-circle" size={24} color={grey} />
        </TouchTarget>
      </View>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingLeft: 16, paddingRight: 4 },
  input: { flex: 1, minHeight: MIN_TOUCH, marginHorizontal: 8, fontSize: 16, color: '#000000' },
  rule: { height: 1, backgroundColor: '#A9A9A9' },
});
