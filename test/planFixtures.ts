// One open action plan as the server sends it, complete enough for UPDATE and CLOSE.
import type { WireRecord } from '@/core/AppGlobals';

export function openPlan(extra: WireRecord = {}): WireRecord {
  return {
    apmstActionId: 42,
    apmstDlrName: 'Metro Motors',
    apmstDlrNo: 'D7',
    apmstSubject: 'Bay layout',
    apmstIssueCat: 3,
    apmstIssueCatDesc: 'Workshop',
    apmstVisitDate: new Date(2026, 4, 10, 9).getTime(),
    apmstTargetDate: new Date(2026, 4, 20, 9).getTime(),
    apmstTimeHours: 2,
    apmstObservation: 'Cluttered bays',
    apmstActionPlan: 'Re-mark bays',
    apmstCrteUsrNo: 'me',
    apmstCompleteDateStr: null,
    apmstAttchFile: '',
    ...extra,
  };
}
