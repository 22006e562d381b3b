// The browser's own online flag and its online/offline events.
import type { Reachability } from './reachability';

/**
 * Without a navigator, or with one that has no onLine flag, the answer is connected.
 */
const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

export const reachability: Reachability = {
  isConnected: () => Promise.resolve(online()),
  knownNow: online,
  subscribe(listener) {
    // Made anew for each subscription, so removing one leaves another with the same listener in
    // place. Inside subscribe this name hides the module's online query.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
