// Async-storage serves both platforms (its browser build writes localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValue';

export const asyncKeyValue: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
