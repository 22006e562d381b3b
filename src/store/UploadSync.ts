// The background synchroniser: what each tick of the root's two upload timers runs.
// The root's gate (a token held, the phone online) has already passed when a tick
// gets here. Each kind opens its selection at once, so the selections of a tick run
// in the order below and before any write a kind issues afterwards.
import {
  showTotalSyncCount,
  syncActionPlanLocalData,
  syncActionPlanLocalDataForUploadFile,
  syncCloseActionPlanLocalData,
  syncUpdateActionPlanLocalData,
} from '@/store/syncActionPlans';
import {
  showTotalResponseSyncCount,
  showTotalSyncCountForGroupActionPlan,
  syncCloseGroupActionPlanLocalData,
  syncGroupActionPlanLocalData,
  synclocalResponses,
  syncUpdateGroupActionPlanLocalData,
} from '@/store/syncGroupActionPlans';

/** Delay of the action-plan alert check after the start of an upload tick. */
export const ACTION_PLAN_ALERT_DELAY_MS = 2000;

export const UploadSync = {
  /** The tick of the 20000 ms upload timer. */
  uploadTick(): void {
    void UploadSync.syncActionPlanLocalData();
    void UploadSync.syncUpdateActionPlanLocalData();
    void UploadSync.syncCloseActionPlanLocalData();
    void UploadSync.syncGroupActionPlanLocalData();
    void UploadSync.syncUpdateGroupActionPlanLocalData();
    void UploadSync.syncCloseGroupActionPlanLocalData();
    void UploadSync.syncActionPlanLocalDataForUploadFile();
    UploadSync.showTotalSyncCountForGroupActionPlan();
    setTimeout(() => UploadSync.showTotalSyncCount(), ACTION_PLAN_ALERT_DELAY_MS);
  },

  /** The tick of the 10000 ms response timer. */
  responseTick(): void {
    void UploadSync.synclocalResponses();
    UploadSync.showTotalResponseSyncCount();
  },

  // The kinds of change; each sends at most one pending row per tick and settles
  // when its answer is written (the promise is for tests; ticks do not wait).
  syncActionPlanLocalData,
  syncUpdateActionPlanLocalData,
  syncCloseActionPlanLocalData,
  syncActionPlanLocalDataForUploadFile,
  syncGroupActionPlanLocalData,
  syncUpdateGroupActionPlanLocalData,
  syncCloseGroupActionPlanLocalData,
  synclocalResponses,

  // The synced-count alerts.
  showTotalSyncCount,
  showTotalSyncCountForGroupActionPlan,
  showTotalResponseSyncCount,
};
