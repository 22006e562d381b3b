// Android runtime permissions by their platform names ("android.permission.CAMERA").
// The browser has none to ask: it answers granted.

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface RuntimePermissions {
  check(name: string): Promise<boolean>;
  request(name: string): Promise<PermissionAnswer>;
}

export declare const permissions: RuntimePermissions;
