import type { AnimatedLists } from '../../src/platform/animatedLists';

export const laterAnimatedLists: AnimatedLists | null = null;
