import type { AnimatedLists } from './animatedLists';

// The phone's bundle holds the animated lists from the start.
export function provideAnimatedLists(_lists: AnimatedLists | null): void {}
