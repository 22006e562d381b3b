import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './reachability';

export const reachability: Reachability = {
  isConnected: () => NetInfo.fetch().then((state) => state.isConnected === true),
  // Only a fetch of the state tells it.
  knownNow: () => null,
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected === true)),
};
