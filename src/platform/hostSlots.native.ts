import type { LaterHosts } from './hostSlots';

// The phone's bundle holds the hosts from the start.
export function provideHosts(_hosts: LaterHosts | null): void {}

export function whenHostsWanted(_load: () => void): void {}
