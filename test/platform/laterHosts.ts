import type { LaterHosts } from '../../src/platform/hostSlots';

export const laterHosts: LaterHosts | null = null;
