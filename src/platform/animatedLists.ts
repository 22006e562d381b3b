import type React from 'react';

// The animated list widgets (Animated.FlatList, Animated.SectionList) of the platform.
export type AnimatedLists = Record<'FlatList' | 'SectionList', React.ComponentType<any>>;

/** Hands the animation module the animated lists once the code that holds them is in. */
export declare function provideAnimatedLists(lists: AnimatedLists | null): void;
