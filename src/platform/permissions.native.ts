// Android runtime permissions through the platform's permission dialog.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, RuntimePermissions } from './permissions';

// From Android 13 on, the system refuses these to every app without a dialog, while
// the media store takes an app's files into the public Downloads folder without them;
// asking would only ever say no and stop every download that waits on the answer.
const RETIRED_STORAGE = new Set<string>([
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);
const STORAGE_RETIRED_FROM_API = 33;

function retired(name: string): boolean {
  return RETIRED_STORAGE.has(name) && Number(Platform.Version) >= STORAGE_RETIRED_FROM_API;
}

export const permissions: RuntimePermissions = {
  check: (name) => (retired(name) ? Promise.resolve(true) : PermissionsAndroid.check(name as Permission)),
  async request(name, rationale) {
    if (retired(name)) return 'granted';
    const answer: string = await PermissionsAndroid.request(
      name as Permission,
      rationale && { ...rationale, buttonPositive: 'OK' },
    );
    return answer === 'granted' || answer === 'never_ask_again' ? (answer as PermissionAnswer) : 'denied';
  },
};
