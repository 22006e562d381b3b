// A drop-down over a list of labels: the field shows the chosen label (or nothing),
// a tap opens the list, a tap on a label reports it. Disabled, it only shows its value.
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import OptionSheet from '@/widgets/OptionSheet';
import { TouchTarget } from '@/widgets/TouchTarget';

export interface CodePickerProps {
  label: string;
  /** The label shown in the field. */
  value: string;
  options: readonly string[];
  enabled?: boolean;
  onPick?: (label: string) => void;
  testID: string;
}

interface State {
  open: boolean;
}

export default class CodePicker extends React.Component<CodePickerProps, State> {
  override state: State = { open: false };

  _onPressField = (): void => {
    if (this.props.enabled === false) return;
    this.setState({ open: true });
  };

  _onPick = (label: string): void => {
    this.setState({ open: false });
    this.props.onPick?.(label);
  };

  override render(): React.ReactNode {
    const { label, value, options, enabled, testID } = this.props;
    const disabled = enabled === false;
    return (
      <View style={styles.wrap}>
        <Text style={styles.label}>{label}</Text>
        <TouchTarget
          style={[styles.field, disabled && styles.disabled]}
          onPress={this._onPressField}
          disabled={disabled}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
        >
          <Text style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
            {value}
          </Text>
          {disabled ? null : <Ionicons name="chevron-down" size={18} color="#555555" />}
        </TouchTarget>
        <OptionSheet
          visible={this.state.open}
          title={label}
          options={options}
          onPick={this._onPick}
          onClose={() => this.setState({ open: false })}
          testID={testID}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginTop: 12 },
  label: { fontSize: 13, color: '#2C4E93', marginBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#A9A9A9',
    paddingVertical: 8,
  },
  disabled: { opacity: 0.7 },
  value: { flex: 1, fontSize: 15, color: '#000000' },
});
