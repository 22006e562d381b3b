// Everything the app needs beyond drawing the login form, in one part that the browser
// fetches after the first screen is up (see laterCodeLoader.ts): the navigation, the
// drawer and its screens, the database and the downloads, the uploads, the push set-up,
// Paper's icon set, the animated lists, the browser's alert and notice hosts, and the
// plan list's warm-up. One part only: code shared by two late parts would be fetched
// before the first screen instead.
import PaperIconSet from '@expo/vector-icons/MaterialCommunityIcons';

export { default as MainDrawer } from '@/core/MainDrawer';
export { default as LoginStack } from '@/core/LoginStack';
export { navigationRef, RootNavigation } from '@/core/rootNavigation';
export {
  askDevicePermissions,
  checkPermission,
  getToken,
  requestPermission,
  setUpRootPush,
} from '@/core/pushSetup';
export { recordPreviousUser } from '@/core/previousUsers';
export { startAdmittedDownloads, startAllDownloads, startLoginDownloads } from '@/store/masterDataDownload';
export { forgetDepartedUserCopies } from '@/store/departedUser';
export { createAllTables } from '@/store/schema';
export { UploadSync } from '@/store/UploadSync';
export { warmUpPlanList } from '@/actionplans/planListWarmUp';
export { laterAnimatedLists } from '@/platform/laterAnimatedLists';
export { laterHosts } from '@/platform/laterHosts';

export { PaperIconSet };
