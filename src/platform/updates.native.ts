// One over-the-air pass: check, fetch what was found (it runs from the next start),
// and report each step. A build without updates (development) is always current.
import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

import type { UpdateService, UpdateSettings, UpdateStatus } from './updates';

// An update fetched by a pass or a foreground check, waiting to be applied.
let fetchedUpdate = false;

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
      fetchedUpdate = fetchedUpdate || fetched.isNew;
      outcome = fetched.isNew ? 'updateInstalled' : 'upToDate';
    } else {
      outcome = 'upToDate';
    }
  } catch {
    outcome = 'error';
  }
  report(outcome);
}

function watchForeground(settings: UpdateSettings): void {
  let previous: AppStateStatus = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    const returned = previous !== 'active' && next === 'active';
    previous = next;
    if (!returned || !Updates.isEnabled) return;
    if (fetchedUpdate && settings.installOnForeground) {
      Updates.reloadAsync().catch(() => undefined);
    } else if (settings.checkOnForeground) {
      void pass(() => undefined).catch(() => undefined);
    }
  });
}

export const updates: UpdateService = {
  register(settings) {
    watchForeground(settings);
  },
  runPass(onStatus) {
    void pass(onStatus).catch(() => undefined);
  },
};
