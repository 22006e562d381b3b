// In the browser the Paper widgets' icon set (some 190 KB of glyph names) comes in its
// own file, after the first screen: the build hands Paper this component in place of
// the set (metro.config.js). The login form shows no Paper icon; the drawer waits for
// loadPaperIcons, so its icons draw at once as before.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { View } from 'react-native';

import { logger } from '@/core/logger';

type IconSet = typeof MaterialCommunityIcons;
type IconProps = React.ComponentProps<IconSet>;

let loaded: IconSet | null = null;
let loading: Promise<void> | null = null;

export function loadPaperIcons(): Promise<void> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (set) => {
      loaded = set.default;
    },
    (error: unknown) => {
      // Offline without the cached file: the next caller tries again.
      loading = null;
      logger.log('Paper icons could not be loaded', error);
    },
  );
  return loading;
}

interface State {
  Icons: IconSet | null;
}

/** Paper's icon: the set's own once it is in; until then an empty square of the icon's size. */
export default class PaperIcon extends React.Component<IconProps, State> {
  override state: State = { Icons: loaded };
  private unmounted = false;

  override componentDidMount(): void {
    if (this.state.Icons) return;
    void loadPaperIcons().then(() => {
      if (!this.unmounted && loaded) this.setState({ Icons: loaded });
    });
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  override render(): React.ReactNode {
    const { Icons } = this.state;
    if (Icons) return <Icons {...this.props} />;
    const size = this.props.size ?? 12;
    return <View style={[{ width: size, height: size }, this.props.style]} />;
  }
}
