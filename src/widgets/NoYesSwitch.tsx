// A switch between the words "No" and "Yes". The whole row, at least 48 points high,
// takes the tap; the drawn switch keeps its platform size and only shows the value.
import React from 'react';
import { Pressable, StyleSheet, Switch, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { readerState } from '@/widgets/readerState';
import { MIN_TOUCH, useFocusRing } from '@/widgets/TouchTarget';

export interface NoYesSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the switch decides, for screen readers (the screen shows it as a caption). */
  label: string;
  disabled?: boolean;
  /** The look of the words "No" and "Yes". */
  wordStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function NoYesSwitch({
  value,
  onValueChange,
  label,
  disabled = false,
  wordStyle,
  testID,
}: NoYesSwitchProps): React.ReactElement {
  const focus = useFocusRing();
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      accessibilityRole="switch"
      accessibilityLabel={label}
      {...readerState({ checked: value, disabled })}
      style={[styles.row, focus.ring]}
      testID={testID}
    >
      <Text style={[styles.word, wordStyle]}>No</Text>
      {/* Drawn only: a tap on it is the row's tap, so it cannot toggle twice; the row is
          the one switch a screen reader announces. */}
      <View style={styles.drawnOnly} aria-hidden>
        <Switch value={value} disabled={disabled} testID={testID ? `${testID}-switch` : undefined} />
      </View>
      <Text style={[styles.word, wordStyle]}>Yes</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The words line up with the labels and texts of the fields.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
  },
  word: { fontSize: 15, color: '#333333', marginHorizontal: 4 },
  drawnOnly: { pointerEvents: 'none' },
});
