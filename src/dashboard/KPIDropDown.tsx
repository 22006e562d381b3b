// A drop-down of the KPI search: the field shows the chosen entry's name (or the
// label while none is chosen); a tap opens the entries, a tap on one reports it.
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TouchTarget } from '@/widgets/TouchTarget';

export interface DropDownEntry {
  id: string;
  name: string;
}

export interface KPIDropDownProps {
  label: string;
  /** The chosen entry's name; empty while none is chosen. */
  value: string;
  entries: readonly DropDownEntry[];
  onPick: (entry: DropDownEntry) => void;
  testID: string;
}

interface State {
  open: boolean;
}

export default class KPIDropDown extends React.Component<KPIDropDownProps, State> {
  override state: State = { open: false };

  private close = (): void => this.setState({ open: false });

  private pick(entry: DropDownEntry): void {
    this.close();
    this.props.onPick(entry);
  }

  override render(): React.ReactNode {
    const { label, value, entries, testID } = this.props;
    return (
      <View style={styles.wrap}>
        {value ? <Text style={styles.label}>{label}</Text> : null}
        <TouchTarget
          style={styles.field}
          onPress={() => this.setState({ open: true })}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Text
            style={[styles.value, !value && styles.placeholder]}
            numberOfLines={1}
            testID={`${testID}-value`}
          >
            {value || label}
          </Text>
          <Ionicons name="chevron-down" size={18} color="#555555" />
        </TouchTarget>
        <Modal visible={this.state.open} transparent animationType="fade" onRequestClose={this.close}>
          <Pressable style={styles.backdrop} onPress={this.close}>
            <View style={styles.sheet}>
              <Text style={styles.sheetTitle}>{label}</Text>
              <FlatList
                data={entries}
                keyExtractor={(entry, index) => `${index}-${entry.id}`}
                renderItem={({ item, index }) => (
                  <TouchTarget
                    style={styles.option}
                    onPress={() => this.pick(item)}
                    testID={`${testID}-option-${index}`}
                  >
                    <Text style={styles.optionText}>{item.name}</Text>
                  </TouchTarget>
                )}
              />
            </View>
          </Pressable>
        </Modal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 8 },
  label: { fontSize: 12, color: '#808080', marginBottom: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: '#A9A9A9',
    paddingVertical: 8,
  },
  value: { flex: 1, fontSize: 15, color: '#222222' },
  placeholder: { color: '#808080' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 6, maxHeight: '70%', paddingVertical: 8 },
  sheetTitle: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingVertical: 8 },
  option: { alignItems: 'stretch', paddingHorizontal: 16, paddingVertical: 12 },
  optionText: { fontSize: 15, color: '#222222' },
});
