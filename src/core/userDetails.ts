// The user details of a session (element 0 of the user-details answer) and how they
// fill the session object, both at login and when a restart restores them.
import { AppGlobals, type RoleCode } from '@/core/AppGlobals';
import { isSecretKey } from '@/core/logger';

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

/**
 * The record as the device keeps it, in plain text: a password or token field the
 * server may add to the user's details is left out. The session needs none of them.
 */
export function storedUserDetails(record: UserDetailsRecord): UserDetailsRecord {
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) if (!isSecretKey(field)) kept[field] = value;
  return kept as UserDetailsRecord;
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
