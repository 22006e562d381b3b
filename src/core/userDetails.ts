// The user details of a session (element 0 of the user-details answer) and how they
// fill the session object, both at login and when a restart restores them.
import { AppGlobals, type RoleCode } from '@/core/AppGlobals';

export type UserDetailsRecord = Record<string, unknown> & { username: unknown };

export function isUserDetailsRecord(value: unknown): value is UserDetailsRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'username' in value;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Role codes are text; any other value matches no role. */
export function roleCodeOf(value: unknown): RoleCode {
  return typeof value === 'string' ? value : 0;
}

/** Parses the stored `userDetails` text; null when it is not a user record. */
export function parseUserDetails(stored: string): UserDetailsRecord | null {
  const parsed: unknown = JSON.parse(stored);
  return isUserDetailsRecord(parsed) ? parsed : null;
}

/**
 * Copies the user fields into the session object. The role description is taken at
 * login only: after a restart it stays empty until the next login.
 */
export function applyUserDetails(record: UserDetailsRecord, withRoleDescription: boolean): void {
  AppGlobals.G_UserName = text(record.username) ?? '';
  AppGlobals.G_UserNameEmp = text(record.upmstEmpName);
  AppGlobals.G_UserEmail = text(record.upmstCompEmail);
  AppGlobals.G_ActiveUser = roleCodeOf(record.upmstRoleID);
  if (withRoleDescription) AppGlobals.UserRoleDesc = text(record.upmstRoleDescp) ?? '';
}
