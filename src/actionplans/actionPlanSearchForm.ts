// The rules of the action-plan search, apart from its view: the form's values (kept for
// the process, so they survive the dealer picker), the choice lists, the online search's
// path segments and the local search's statement, and the picks from the lists.
import { AppGlobals, RoleAPSM, RoleRPSM } from '@/core/AppGlobals';
import type { Answer } from '@/server/request';
import { actionPlanSearchStatement } from '@/store/actionPlanRows';
import { dayTextToUtcMidnight } from '@/widgets/dates';

export const DATE_ORDER_ALERT = 'To Date must be greater than From Date';
export const NO_RECORDS_ALERT = 'No Records Found For Selection Criteria';

export type Code = string | number;

/** The form's values: one for the whole process, so they survive the trip through the dealer picker. */
export const ActionPlanSearchFilter = {
  statusCode: 'O' as 'O' | 'C',
  statusText: '',
  dealerNo: '',
  /** `codeId` of the chosen issue category; 0 = none. */
  categoryCode: 0 as Code,
  categoryText: '',
  /** Role '215': the chosen APSM user's id; other roles: the chosen region's `regionCode`; 0 = none. */
  userOrRegionId: 0 as Code,
  userOrRegionName: '',
  fromDate: '',
  toDate: '',
};

/** Back to no choice; the dates are left alone. */
export function resetActionPlanSearchFilter(): void {
  Object.assign(ActionPlanSearchFilter, {
    statusCode: 'O',
    statusText: '',
    dealerNo: '',
    categoryCode: 0,
    categoryText: '',
    userOrRegionId: 0,
    userOrRegionName: '',
  });
}

export interface Choice {
  text: string;
  id: Code;
}

/** The choice lists: a later opening shows what an earlier one loaded until a load replaces them. */
export const searchChoices = {
  issueCategories: [] as Choice[],
  apsmUsers: [] as Choice[],
  regions: [] as Choice[],
};

/** Empties the choice lists, as at the start of the process (a logout, tests). */
export function resetSearchChoices(): void {
  searchChoices.issueCategories = [];
  searchChoices.apsmUsers = [];
  searchChoices.regions = [];
}

export const STATUSES: readonly Choice[] = [
  { text: 'Open', id: 'O' },
  { text: 'Close', id: 'C' },
];

export const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const chosen = (code: Code): boolean => code !== 0 && code !== '';

export function toChoices(
  records: readonly Record<string, unknown>[],
  textField: string,
  idField: string,
): Choice[] {
  return records.map((record) => ({ text: text(record[textField]), id: record[idField] as Code }));
}

/** Where several entries carry the chosen text, the last of them counts. */
export function lastWithText(choices: readonly Choice[], label: string): Choice | undefined {
  for (let i = choices.length - 1; i >= 0; i--) if (choices[i].text === label) return choices[i];
  return undefined;
}

/** An answer the server gave as success, as JSON; null for a failure or an error status. */
export function successful(answer: Answer): Answer | null {
  if (answer.kind !== 'json' || answer.status < 200 || answer.status > 299) return null;
  return answer;
}

/** The local search's statement for the form's values. */
export function localSearchQuery(): { sql: string; params: (string | number)[] } {
  const filter = ActionPlanSearchFilter;
  const role = AppGlobals.G_ActiveUser;
  const category = chosen(filter.categoryCode);
  const dealer = filter.dealerNo !== '';
  return actionPlanSearchStatement({
    status: filter.statusCode,
    from: dayTextToUtcMidnight(filter.fromDate),
    to: dayTextToUtcMidnight(filter.toDate),
    issueCategory: category ? Number(filter.categoryCode) : null,
    dealerNo: dealer ? filter.dealerNo : null,
    creator:
      !category && !dealer && role === RoleRPSM && chosen(filter.userOrRegionId)
        ? String(filter.userOrRegionId)
        : null,
    // Only the plans this user's own list would show: other users of the phone keep theirs.
    owner: role === RoleAPSM ? 'created' : 'stored',
    user: AppGlobals.G_UserName,
  });
}

/** The seven path segments of the online search. */
export function searchSegments(): string[] {
  const filter = ActionPlanSearchFilter;
  const role = AppGlobals.G_ActiveUser;
  const picked = chosen(filter.userOrRegionId) ? String(filter.userOrRegionId) : 'X';
  let user = 'X';
  let region = picked;
  if (role === RoleAPSM) {
    user = AppGlobals.G_UserName;
    region = 'X';
  } else if (role === RoleRPSM) {
    user = picked;
    region = '0';
  }
  return [
    filter.statusCode,
    filter.fromDate,
    filter.toDate,
    filter.dealerNo === '' ? 'X' : filter.dealerNo,
    chosen(filter.categoryCode) ? String(filter.categoryCode) : 'X',
    user,
    region,
  ];
}

export interface SearchRouteParams {
  selectedIssueCategory: Code;
  userAPSMselect: Code;
  selectStatus: 'O' | 'C';
  visitingDate: string;
  targetDate: string;
}
