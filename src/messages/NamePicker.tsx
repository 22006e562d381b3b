// A drop-down of named rows: a field showing the pick (or its prompt) that opens the
// list in a modal. It reports the picked row's shown name.
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import OptionSheet from '@/widgets/OptionSheet';

interface Props {
  prompt: string;
  names: readonly string[];
  value: string | null;
  onPick: (name: string) => void;
  testID: string;
}

export default function NamePicker({ prompt, names, value, onPick, testID }: Props): React.ReactElement {
  const [open, setOpen] = React.useState(false);
  return (
    <View style={styles.wrap}>
      <TouchableOpacity
        style={styles.field}
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
      >
        <Text style={value ? styles.value : styles.prompt} testID={`${testID}-text`}>
          {value ?? prompt}
        </Text>
        <Ionicons name="chevron-down" size={18} color="#666666" />
      </TouchableOpacity>
      <OptionSheet
        visible={open}
        title={prompt}
        options={names}
        onPick={(name) => {
          setOpen(false);
          onPick(name);
        }}
        onClose={() => setOpen(false)}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginTop: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#A9A9A9',
    minHeight: 44,
  },
  prompt: { fontSize: 15, color: '#A9A9A9' },
  value: { fontSize: 15, color: '#000000' },
});
