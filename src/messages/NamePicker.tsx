// A drop-down of named rows: a field showing the pick (or its prompt) that opens the
// list in a modal. It reports the picked row's shown name.
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.sheet}>
            <Text style={styles.title}>{prompt}</Text>
            <FlatList
              data={names}
              keyExtractor={(name, index) => `${name}-${index}`}
              renderItem={({ item, index }) => (
                <TouchableOpacity
                  style={styles.option}
                  onPress={() => {
                    setOpen(false);
                    onPick(item);
                  }}
                  testID={`${testID}-option-${index}`}
                >
                  <Text style={styles.value}>{item}</Text>
                </TouchableOpacity>
              )}
            />
          </View>
        </Pressable>
      </Modal>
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
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { maxHeight: '70%', backgroundColor: '#FFFFFF', borderRadius: 6, paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 10 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
});
