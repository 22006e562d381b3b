// The browser's stand-ins for the animated list widgets, which the build hands the
// animation module in place of the library's own (metro.config.js): those bring the
// whole virtualised list with them, which the first screen does not draw. The real ones
// come with the later code; nothing draws an animated list before it is in.
import React from 'react';

import type { AnimatedLists } from './animatedLists';

const real: Partial<AnimatedLists> = {};

export function provideAnimatedLists(lists: AnimatedLists | null): void {
  if (lists) Object.assign(real, lists);
}

export function animatedListStandIn(kind: keyof AnimatedLists): React.ComponentType<object> {
  const StandIn = React.forwardRef<unknown, object>((props, ref) => {
    const List = real[kind];
    if (!List) throw new Error(`Animated.${kind} drawn before the later code is in`);
    return <List {...props} ref={ref} />;
  });
  StandIn.displayName = `Animated${kind}`;
  return StandIn;
}
