/*
 * Holds null on the phone, so code reading it must handle having no later lists.
 */
import type { AnimatedLists } from './animatedLists';

export const laterAnimatedLists: AnimatedLists | null = null;
