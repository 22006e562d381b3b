// The device entries that carry a session across restarts. The bearer token goes
// to the secure store so it never rests in the clear; the others are plain text.
import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

export type DeviceEntryName = 'userToken' | 'userDetails' | 'fcmToken';

const SECRET_ENTRIES: ReadonlySet<DeviceEntryName> = new Set(['userToken']);

/** The stored text, or null when the entry was never written or was removed. */
export function readEntry(name: DeviceEntryName): Promise<string | null> {
  return SECRET_ENTRIES.has(name) ? secureStore.getItem(name) : keyValue.getItem(name);
}

export function writeEntry(name: DeviceEntryName, value: string): Promise<void> {
  return SECRET_ENTRIES.has(name) ? secureStore.setItem(name, value) : keyValue.setItem(name, value);
}

export function removeEntry(name: DeviceEntryName): Promise<void> {
  return SECRET_ENTRIES.has(name) ? secureStore.deleteItem(name) : keyValue.removeItem(name);
}
