// The background synchroniser: what each tick of the root's two upload timers runs.
// The root's gate (a token held, the phone online) has already passed when a tick
// gets here.

/** Delay of the action-plan alert check after the start of an upload tick. */
export const ACTION_PLAN_ALERT_DELAY_MS = 2000;

export const UploadSync = {
  /** The tick of the 20000 ms upload timer. */
  uploadTick(): void {
    UploadSync.syncActionPlanLocalData();
    UploadSync.syncUpdateActionPlanLocalData();
    UploadSync.syncCloseActionPlanLocalData();
    UploadSync.syncGroupActionPlanLocalData();
    UploadSync.syncUpdateGroupActionPlanLocalData();
    UploadSync.syncCloseGroupActionPlanLocalData();
    UploadSync.syncActionPlanLocalDataForUploadFile();
    UploadSync.showTotalSyncCountForGroupActionPlan();
    setTimeout(() => UploadSync.showTotalSyncCount(), ACTION_PLAN_ALERT_DELAY_MS);
  },

  /** The tick of the 10000 ms response timer. */
  responseTick(): void {
    UploadSync.synclocalResponses();
    UploadSync.showTotalResponseSyncCount();
  },

  // The kinds of change; each sends at most one pending row per tick.
  syncActionPlanLocalData(): void {},
  syncUpdateActionPlanLocalData(): void {},
  syncCloseActionPlanLocalData(): void {},
  syncActionPlanLocalDataForUploadFile(): void {},
  syncGroupActionPlanLocalData(): void {},
  syncUpdateGroupActionPlanLocalData(): void {},
  syncCloseGroupActionPlanLocalData(): void {},
  synclocalResponses(): void {},

  // The synced-count alerts.
  showTotalSyncCount(): void {},
  showTotalSyncCountForGroupActionPlan(): void {},
  showTotalResponseSyncCount(): void {},
};
