// A drop-down over a list of labels: the field shows the chosen label (or nothing),
// a tap opens the list, a tap on a label reports it. Disabled, it only shows its value.
import React from 'react';

import { ReadOnlyField } from '@/widgets/FormFields';
import OptionSheet from '@/widgets/OptionSheet';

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
      <>
        <ReadOnlyField
          label={label}
          value={value}
          onPress={this._onPressField}
          disabled={disabled}
          dropDown={!disabled}
          testID={testID}
        />
        <OptionSheet
          visible={this.state.open}
          title={label}
          options={options}
          onPick={this._onPick}
          onClose={() => this.setState({ open: false })}
          testID={testID}
        />
      </>
    );
  }
}
