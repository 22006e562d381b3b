// The login stack as the root shows it. Its first route, the login form, is drawn at
// once without the navigation code; the reset to `Second` that a login makes hands over
// to the stack navigator (LoginStack), standing as the reset leaves it: the drawer alone.
import React from 'react';

import LoginScreen, { type LoginNavigation } from '@/core/LoginScreen';
import { WithLaterCode } from '@/core/MainDrawerLoader';

interface State {
  route: 'First' | 'Second';
}

export default class RootLoginStack extends React.Component<Record<string, never>, State> {
  override state: State = { route: 'First' };

  private navigation: LoginNavigation = {
    reset: (state) => {
      const route = state.routes[state.index]?.name;
      if (route === 'Second') this.setState({ route });
    },
  };

  override render(): React.ReactNode {
    if (this.state.route === 'First') return <LoginScreen navigation={this.navigation} />;
    return (
      <WithLaterCode>
        {({ LoginStack, RootNavigation }) => (
          <RootNavigation>
            <LoginStack initialRouteName="Second" />
          </RootNavigation>
        )}
      </WithLaterCode>
    );
  }
}
