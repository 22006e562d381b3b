/*
 * Holds null on the phone, a value its provideHosts accepts and ignores.
 */
import type { LaterHosts } from './hostSlots';

export const laterHosts: LaterHosts | null = null;
