// A drop-down of the KPI search: the field shows the chosen entry's name (or the
// label while none is chosen); a tap opens the entries, a tap on one reports it.
import React from 'react';
import { StyleSheet } from 'react-native';

import { ReadOnlyField } from '@/widgets/FormFields';
import OptionSheet from '@/widgets/OptionSheet';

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

  private pick(entry: DropDownEntry | undefined): void {
    this.close();
    if (entry) this.props.onPick(entry);
  }

  override render(): React.ReactNode {
    const { label, value, entries, testID } = this.props;
    return (
      <>
        <ReadOnlyField
          label={label}
          value={value}
          onPress={() => this.setState({ open: true })}
          dropDown
          style={styles.inCard}
          testID={testID}
        />
        <OptionSheet
          visible={this.state.open}
          title={label}
          options={entries.map((entry) => entry.name)}
          onPick={(_name, index) => this.pick(entries[index])}
          onClose={this.close}
          testID={testID}
        />
      </>
    );
  }
}

// The KPI card's own padding keeps its fields off the edges.
const styles = StyleSheet.create({ inCard: { marginHorizontal: 0 } });
