// One reset for every platform stand-in (call it in beforeEach), and the drivers
// in one place: import them from '@test/platform'.
import { resetAlerts } from './alerts';
import { resetAppExit } from './appExit';
import { resetBackKey } from './backKey';
import { resetCalendar } from './calendar';
import { resetDownloads } from './download';
import { resetFilePicker } from './filePicker';
import { resetFocusRing } from './focusRing';
import { resetFileViewer } from './fileViewer';
import { resetKeyValue } from './keyValue';
import { resetNotices } from './notices';
import { resetNotifications } from './notifications';
import { resetObjectStores } from './objectStore';
import { resetOrientation } from './orientation';
import { resetPermissions } from './permissions';
import { resetPush } from './push';
import { resetReachability } from './reachability';
import { resetSecureStore } from './secureStore';
import { resetSplash } from './splash';
import { resetTimers } from './timers';
import { resetUpdates } from './updates';
import { resetUpload } from './upload';

export * from './alerts';
export * from './appExit';
export * from './backKey';
export * from './calendar';
export * from './download';
export * from './filePicker';
export * from './fileViewer';
export * from './focusRing';
export * from './keyValue';
export * from './notices';
export * from './notifications';
export * from './objectStore';
export * from './orientation';
export * from './permissions';
export * from './push';
export * from './reachability';
export * from './secureStore';
export * from './splash';
export * from './timers';
export * from './updates';
export * from './upload';

export function resetPlatform(): void {
  resetAlerts();
  resetAppExit();
  resetBackKey();
  resetCalendar();
  resetDownloads();
  resetFilePicker();
  resetFileViewer();
  resetFocusRing();
  resetKeyValue();
  resetNotices();
  resetNotifications();
  resetObjectStores();
  resetOrientation();
  resetPermissions();
  resetPush();
  resetReachability();
  resetSecureStore();
  resetSplash();
  resetTimers();
  resetUpdates();
  resetUpload();
}
