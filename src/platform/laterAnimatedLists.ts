import type { AnimatedLists } from './animatedLists';

/** The platform's own animated lists where the first screen's code goes without them, else null. */
export declare const laterAnimatedLists: AnimatedLists | null;
