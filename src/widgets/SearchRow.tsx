// The search row of the picker screens: a search icon, the text typed, a clear button
// at its right, and a thin rule under it, in the forms' font and on the screen's ground.
// While typing, the rule turns the theme's colour and thickens, as under a form field,
// instead of the browser drawing its own box round the input.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { OWN_FOCUS_MARK } from '@/platform/focusRing';
import { MIN_TOUCH, TouchTarget } from '@/widgets/TouchTarget';
import { DECORATION } from '@/widgets/readerState';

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
  const [focused, setFocused] = useState(false);
  const grey = theme.colors.onSurfaceVariant;
  return (
    <View>
      <View style={styles.row}>
        <Ionicons name="search" size={22} color={grey} {...DECORATION} />
        <TextInput
          style={[styles.input, { fontFamily: theme.fonts.bodyLarge.fontFamily }, OWN_FOCUS_MARK]}
          value={value}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={grey}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          underlineColorAndroid="transparent"
          testID={`${testID}-input`}
        />
        <TouchTarget onPress={onClear} testID={`${testID}-clear`} accessibilityLabel="Clear">
          <Ionicons name="close-circle" size={24} color={grey} {...DECORATION} />
        </TouchTarget>
      </View>
      <View
        style={focused ? [styles.focusedRule, { backgroundColor: theme.colors.primary }] : styles.rule}
        testID={`${testID}-rule`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingLeft: 16, paddingRight: 4 },
  input: {
    flex: 1,
    minHeight: MIN_TOUCH,
    marginHorizontal: 8,
    fontSize: 16,
    color: '#000000',
  },
  rule: { height: 1, backgroundColor: '#A9A9A9' },
  // The row below moves by no pixel when the rule thickens.
  focusedRule: { height: 2, marginBottom: -1 },
});
