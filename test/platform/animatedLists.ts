import type { AnimatedLists } from '../../src/platform/animatedLists';

// The tests' bundle holds the animated lists from the start.
export function provideAnimatedLists(_lists: AnimatedLists | null): void {}
