// The dealer picker of the create screen: a pick closes it and tells the form.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import DealerPicker from '@/actionplans/DealerPicker';

export interface DealerSearchParams {
  onSelect?: (picked: { selected: boolean }) => void;
}

type Props = StackScreenProps<ParamListBase, 'SearchDealer'>;

export default class DealerSearchScreen extends React.Component<Props> {
  /**
   * The picker has already written the dealer into AppGlobals when this runs, so the callback
   * carries only a flag and no dealer data.
   */
  onPicked = (): void => {
    // A route opened without params yields an empty object, so destructuring cannot throw and the
    // pick merely closes the screen.
    const { onSelect } = (this.props.route.params ?? {}) as DealerSearchParams;
    this.props.navigation.goBack();
    onSelect?.({ selected: true });
  };

  override render(): React.ReactNode {
    return <DealerPicker kind="create" navigation={this.props.navigation} onPicked={this.onPicked} />;
  }
}
