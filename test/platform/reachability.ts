// Drivable reachability: online until a test says otherwise. Like the phone's NetInfo,
// a new subscriber hears the current state at once, then each change.
import type { Reachability, ReachabilityListener } from '@/platform/reachability';

let online = true;
const listeners = new Set<ReachabilityListener>();

export const reachability: Reachability = {
  isConnected: () => Promise.resolve(online),
  knownNow: () => online,
  subscribe(listener) {
    listeners.add(listener);
    listener(online);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Sets the connection and tells every subscriber, as the platform's change event does. */
export function setOnline(connected: boolean): void {
  online = connected;
  for (const listener of [...listeners]) listener(connected);
}

export function reachabilityListenerCount(): number {
  return listeners.size;
}

export function resetReachability(): void {
  online = true;
  listeners.clear();
}
