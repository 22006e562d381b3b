// The dealer picker of the search screen: a pick opens a new search screen with the
// choices it was given; this picker and the earlier screen stay beneath.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import DealerPicker from '@/actionplans/DealerPicker';

type Props = StackScreenProps<ParamListBase, 'SearchDealerActionPlanSearch'>;

export default class ActionPlanSearchDealerScreen extends React.Component<Props> {
  onPicked = (): void => {
    this.props.navigation.push('SearchAction', this.props.route.params);
  };

  /** A new search from its default dates. */
  onBackWithSearch = (): void => {
    this.props.navigation.push('SearchAction');
  };

  override render(): React.ReactNode {
    return (
      <DealerPicker
        kind="search"
        navigation={this.props.navigation}
        onPicked={this.onPicked}
        onBackWithSearch={this.onBackWithSearch}
      />
    );
  }
}
