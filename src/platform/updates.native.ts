// One over-the-air pass: check, fetch what was found (it runs from the next start),
// and report each step. A build without updates (development) is always current.
import * as Updates from 'expo-updates';

import type { UpdateService, UpdateStatus } from './updates';

async function pass(report: (status: UpdateStatus) => void): Promise<void> {
  if (!Updates.isEnabled) {
    report('upToDate');
    return;
  }
  let outcome: UpdateStatus;
  try {
    report('checking');
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) {
      report('downloading');
      const fetched = await Updates.fetchUpdateAsync();
      outcome = fetched.isNew ? 'updateInstalled' : 'upToDate';
    } else {
      outcome = 'upToDate';
    }
  } catch {
    outcome = 'error';
  }
  report(outcome);
}

export const updates: UpdateService = {
  runPass(onStatus) {
    void pass(onStatus).catch(() => undefined);
  },
};
