// The browser's stand-in for Paper's icon set. There the set (some 190 KB of glyph names)
// comes with the code loaded after the first screen, and the build hands Paper this
// component in its place (metro.config.js). The login form shows no Paper icon, and the
// drawer comes with the set, so its icons draw at once as before.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PaperIconSet } from './paperIcons';

type IconProps = React.ComponentProps<PaperIconSet>;

let iconSet: PaperIconSet | null = null;
const waiting = new Set<() => void>();

export function providePaperIcons(set: PaperIconSet): void {
  if (iconSet) return;
  iconSet = set;
  for (const redraw of [...waiting]) redraw();
  waiting.clear();
}

interface State {
  Icons: PaperIconSet | null;
}

/** Paper's icon: the set's own once it is in; until then an empty square of the icon's size. */
export default class PaperIcon extends React.Component<IconProps, State> {
  override state: State = { Icons: iconSet };

  private redraw = (): void => this.setState({ Icons: iconSet });

  override componentDidMount(): void {
    if (this.state.Icons) return;
    if (iconSet) this.redraw();
    else waiting.add(this.redraw);
  }

  override componentWillUnmount(): void {
    waiting.delete(this.redraw);
  }

  override render(): React.ReactNode {
    const { Icons } = this.state;
    // Paper draws its icons beside a control's own name: to a reader they are noise.
    if (Icons) return <Icons {...this.props} aria-hidden />;
    const size = this.props.size ?? 12;
    const style = this.props.style as StyleProp<ViewStyle>;
    return <View style={[{ width: size, height: size }, style]} />;
  }
}
