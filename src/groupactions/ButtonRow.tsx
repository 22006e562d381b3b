// The row of equal blue buttons under the group detail and search forms.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { HEADER_BLUE } from '@/widgets/HamburgerIcon';

export interface RowButton {
  label: string;
  onPress: () => void;
  testID: string;
}

export default function ButtonRow({ buttons }: { buttons: readonly RowButton[] }): React.ReactElement {
  return (
    <View style={styles.buttons}>
      {buttons.map(({ label, onPress, testID }) => (
        <TouchableOpacity
          key={label}
          style={styles.button}
          onPress={onPress}
          testID={testID}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24, marginHorizontal: 8 },
  button: {
    flex: 1,
    marginHorizontal: 6,
    backgroundColor: HEADER_BLUE,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
