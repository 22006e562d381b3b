// The row of equal blue buttons under the group detail and search forms.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FormButton } from '@/widgets/FormFields';

export interface RowButton {
  label: string;
  onPress: () => void;
  testID: string;
}

export default function ButtonRow({ buttons }: { buttons: readonly RowButton[] }): React.ReactElement {
  return (
    <View style={styles.buttons}>
      {buttons.map(({ label, onPress, testID }) => (
        <FormButton
          key={label}
          style={styles.button}
          labelStyle={styles.buttonText}
          onPress={onPress}
          testID={testID}
        >
          {label}
        </FormButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24, marginHorizontal: 8 },
  button: { flex: 1, marginHorizontal: 6, marginTop: 0 },
  // Three share a phone's width: a narrow inner margin keeps RESPONSE whole.
  buttonText: { fontWeight: 'bold', fontSize: 14, letterSpacing: 0, marginHorizontal: 8 },
});
