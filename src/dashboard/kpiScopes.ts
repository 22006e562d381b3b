// The KPI search's rules by role: the scopes offered, the checks before a search and
// the request each scope sends.
import {
  AppGlobals,
  RoleAllIndia,
  RoleAPSM,
  RoleRPSM,
  RoleZPSH,
  type EndpointKey,
  type RoleCode,
} from '@/core/AppGlobals';

export const DEALER_WISE = 'Dealer Wise';
export const APSM_WISE = 'APSM Wise';
export const RPSM_WISE = 'RPSM Wise';
export const ZPSH_WISE = 'ZPSH Wise';

export type Scope = typeof DEALER_WISE | typeof APSM_WISE | typeof RPSM_WISE | typeof ZPSH_WISE;

/** The entries of "Select Type"; null where the role has no drop-down. */
export function scopesFor(role: RoleCode): readonly Scope[] | null {
  switch (role) {
    case RoleRPSM:
      return [DEALER_WISE, APSM_WISE];
    case RoleZPSH:
      return [DEALER_WISE, APSM_WISE, RPSM_WISE];
    case RoleAllIndia:
      return [DEALER_WISE, APSM_WISE, RPSM_WISE, ZPSH_WISE];
    default:
      return null;
  }
}

/** The scope a search runs: always dealers for the area role, the chosen one (if offered) otherwise. */
export function scopeOf(role: RoleCode, selectedArea: string): Scope | null {
  if (role === RoleAPSM) return DEALER_WISE;
  const offered = scopesFor(role);
  return offered?.find((scope) => scope === selectedArea) ?? null;
}

/** The choices of one search screen; the rest sit in AppGlobals. */
export interface ScreenChoices {
  apsmUser: string;
  region: string;
  zone: string;
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export const CHECK_DEALER = 'Please select the dealer';
export const CHECK_DATE = 'Please select the date';
export const CHECK_TYPE = 'Please select the Type';
export const CHECK_USER = 'Please select the user';
export const CHECK_REGION = 'Please select the region';
export const CHECK_ZONE = 'Please select the zone';

/** The id a scope sends, from the screen's choices and the shared ones. */
function idOf(role: RoleCode, scope: Scope, choices: ScreenChoices): unknown {
  switch (scope) {
    case DEALER_WISE:
      return AppGlobals.Selected_DealerID;
    case APSM_WISE:
      return role === RoleRPSM ? choices.apsmUser : AppGlobals.Selected_APSMID;
    case RPSM_WISE:
      return choices.region;
    case ZPSH_WISE:
      return choices.zone;
  }
}

const MISSING_ID: Record<Scope, string> = {
  [DEALER_WISE]: CHECK_DEALER,
  [APSM_WISE]: CHECK_USER,
  [RPSM_WISE]: CHECK_REGION,
  [ZPSH_WISE]: CHECK_ZONE,
};

/** The first missing choice's message, or null when the search may go. */
export function firstMissingChoice(role: RoleCode, choices: ScreenChoices): string | null {
  if (role !== RoleAPSM && !scopesFor(role)) return null;
  const scope = scopeOf(role, AppGlobals.selectedArea);
  if (!scope) return CHECK_TYPE;
  if (missing(idOf(role, scope, choices))) return MISSING_ID[scope];
  if (missing(AppGlobals.selectedDate)) return CHECK_DATE;
  return null;
}

const ENDPOINT: Record<Scope, EndpointKey> = {
  [DEALER_WISE]: 'getKPIByDealerWise',
  [APSM_WISE]: 'getKPIByAPSMWise',
  [RPSM_WISE]: 'getKPIByRPSMWise',
  [ZPSH_WISE]: 'getKPIByZPSHWise',
};

export interface KPIRequest {
  scope: Scope;
  key: EndpointKey;
  id: string;
}

/** The request of the role's scope, or null for the roles that have none. */
export function kpiRequestFor(role: RoleCode, choices: ScreenChoices): KPIRequest | null {
  const scope = scopeOf(role, AppGlobals.selectedArea);
  if (!scope) return null;
  return { scope, key: ENDPOINT[scope], id: String(idOf(role, scope, choices) ?? '') };
}
