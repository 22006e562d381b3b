// Android runtime permissions through the platform's permission dialog.
import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionAnswer, RuntimePermissions } from './permissions';

export const permissions: RuntimePermissions = {
  check: (name) => PermissionsAndroid.check(name as Permission),
  async request(name, rationale) {
    const answer: string = await PermissionsAndroid.request(
      name as Permission,
      rationale && { ...rationale, buttonPositive: 'OK' },
    );
    return answer === 'granted' || answer === 'never_ask_again' ? (answer as PermissionAnswer) : 'denied';
  },
};
