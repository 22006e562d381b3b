import { BackHandler } from 'react-native';

import type { BackHandlerFn } from './backKey';

export function addBackHandler(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
