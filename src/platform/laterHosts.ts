import type { LaterHosts } from './hostSlots';

/** The alert and notice hosts where the first screen's code goes without them, else null. */
export declare const laterHosts: LaterHosts | null;
