// Android runtime permissions by their platform names ("android.permission.CAMERA").
// The browser has none to ask: it answers granted.

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Shown before the platform's own dialog when Android says the user needs a reason. */
export interface PermissionRationale {
  title: string;
  message: string;
}

export interface RuntimePermissions {
  check(name: string): Promise<boolean>;
  request(name: string, rationale?: PermissionRationale): Promise<PermissionAnswer>;
}

export declare const permissions: RuntimePermissions;
