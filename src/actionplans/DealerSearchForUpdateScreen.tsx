// The dealer picker of the update screen: a pick opens a new update screen of the
// same plan with the picked dealer; this picker and the earlier screen stay beneath.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import DealerPicker from '@/actionplans/DealerPicker';
import { AppGlobals } from '@/core/AppGlobals';

type Props = StackScreenProps<ParamListBase, 'SearchDealer_Update'>;

export default class DealerSearchForUpdateScreen extends React.Component<Props> {
  onPicked = (): void => {
    this.props.navigation.push('UpdateAction', {
      obJ: this.props.route.params,
      updateValueDeaeler: AppGlobals.Selected_Dealer,
      updateValueDeaelerID: AppGlobals.Selected_DealerID,
      value: false,
    });
  };

  override render(): React.ReactNode {
    return <DealerPicker kind="update" navigation={this.props.navigation} onPicked={this.onPicked} />;
  }
}
