// What the KPI report shows: the header block the role and scope select, and one
// table row per KPI entry of every record.
import {
  RoleAllIndia,
  RoleAPSM,
  RoleRPSM,
  RoleZPSH,
  type RoleCode,
  type WireRecord,
} from '@/core/AppGlobals';
import { APSM_WISE, DEALER_WISE, RPSM_WISE, ZPSH_WISE } from '@/dashboard/kpiScopes';

export const REPORT_COLUMNS: readonly [title: string, field: string][] = [
  ['Report Type', 'kpiType'],
  ['Dealer', 'kpidlrtotal'],
  ['AREA', 'kpiapsmtotal'],
  ['REGION', 'kpirpsmtotal'],
  ['ZONE', 'kpizonaltotal'],
  ['All India', 'kpiallindiatotal'],
  ['APSM Rank', 'kpiapsmrank'],
  ['RPSM Rank', 'kpirpsmrank'],
  ['Zonal Rank', 'kpizonalrank'],
  ['All India Rank', 'kpiallindiarank'],
];

export const ENTRIES_PER_RECORD = 150;

export type HeaderItem = [label: string, field: string];

const ZONE: HeaderItem = ['Zone:', 'kpizonalnm'];
const ZONAL_HEAD: HeaderItem = ['Zonal Head:', 'kpizonalhead'];
const REGION: HeaderItem = ['Region:', 'kpiregionnm'];
const RPSM: HeaderItem = ['RPSM:', 'kpirpsmnm'];
const DEALER: HeaderItem = ['Dealer:', 'kpidlrno'];
const APSM: HeaderItem = ['APSM:', 'kpiapsmnm'];

const ZONE_LINE = [ZONE, ZONAL_HEAD];
const REGION_LINE = [REGION, RPSM];
const DEALER_LAYOUT = [ZONE_LINE, REGION_LINE, [DEALER, APSM]];
const APSM_LAYOUT = [ZONE_LINE, REGION_LINE, [APSM]];
const RPSM_LAYOUT = [ZONE_LINE, REGION_LINE];
const ZPSH_LAYOUT = [ZONE_LINE];

/** The lines of labelled values, or null where only the title bar shows. */
export function headerLayout(role: RoleCode, scope: string): HeaderItem[][] | null {
  if (role === RoleAPSM) return DEALER_LAYOUT;
  const wide = role === RoleZPSH || role === RoleAllIndia;
  if (role === RoleRPSM || wide) {
    if (scope === DEALER_WISE) return DEALER_LAYOUT;
    if (scope === APSM_WISE) return APSM_LAYOUT;
  }
  if (wide && scope === RPSM_WISE) return RPSM_LAYOUT;
  if (role === RoleAllIndia && scope === ZPSH_WISE) return ZPSH_LAYOUT;
  return null;
}

function isRecord(value: unknown): value is WireRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Every record's first 150 entries in answer order, each as its ten cells. */
export function reportRows(records: readonly unknown[]): unknown[][] {
  const rows: unknown[][] = [];
  for (const record of records) {
    if (!isRecord(record) || !Array.isArray(record.kpiDetailsList)) continue;
    for (const entry of record.kpiDetailsList.slice(0, ENTRIES_PER_RECORD)) {
      const detail = isRecord(entry) ? entry : {};
      rows.push(REPORT_COLUMNS.map(([, field]) => detail[field]));
    }
  }
  return rows;
}
