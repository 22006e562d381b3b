import type { LaterHosts } from '../../src/platform/hostSlots';

// The tests' hosts are drawn from the start.
export function provideHosts(_hosts: LaterHosts | null): void {}

export function whenHostsWanted(_load: () => void): void {}
