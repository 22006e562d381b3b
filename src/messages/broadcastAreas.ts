// Which areas a role may address with a broadcast, and how a pick becomes the address.
import { Role2701, Role7601, RoleAllIndia, RoleRPSM, RoleZPSH, type RoleCode } from '@/core/AppGlobals';

export type Area = 'Region' | 'Zone' | 'All India Employee';

export const AREAS: readonly Area[] = ['Region', 'Zone', 'All India Employee'];

/** The region row that addresses the first zone. */
export const ALL_ROW = 'All';

export interface NamedRow {
  name: string;
  /** A region code or a zone id, as received; null for the "All" row. */
  code: unknown;
}

/** Roles that choose among the three areas with radio buttons. */
export function choosesArea(role: RoleCode): boolean {
  return role === RoleAllIndia || role === Role2701 || role === Role7601;
}

/** The area a fresh form starts with. */
export function initialArea(role: RoleCode): Area | null {
  return role === RoleZPSH ? 'Region' : null;
}

export const hasFixedTo = (role: RoleCode): boolean => role === RoleRPSM;

/** Region rows from a non-empty answer: "All" first for every role but All India. */
export function regionRows(answer: unknown, role: RoleCode): NamedRow[] {
  if (!Array.isArray(answer) || answer.length === 0) return [];
  const rows = answer.map((r: Record<string, unknown>) => ({
    name: String(r?.regionName ?? ''),
    code: r?.regionCode,
  }));
  return role === RoleAllIndia ? rows : [{ name: ALL_ROW, code: null }, ...rows];
}

export function zoneRows(answer: unknown): NamedRow[] {
  if (!Array.isArray(answer) || answer.length === 0) return [];
  return answer.map((z: Record<string, unknown>) => ({ name: String(z?.zone ?? ''), code: z?.zmstZone }));
}

/** A pick is matched back by its shown name; of two rows with one name the later counts. */
export function rowByName(rows: readonly NamedRow[], name: string): NamedRow | null {
  let found: NamedRow | null = null;
  for (const row of rows) if (row.name === name) found = row;
  return found;
}
