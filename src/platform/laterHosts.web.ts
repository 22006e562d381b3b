import type { LaterHosts } from './hostSlots';
import { showBanner, showToast, ToastNoticeHost } from './ToastNotices';
import { WebAlertHost } from './WebAlertHost';

// The alert dialog and the toast library, which the root's slots take in the later code.
export const laterHosts: LaterHosts | null = {
  AlertHost: WebAlertHost,
  NoticeHost: ToastNoticeHost,
  showBanner,
  showToast,
};
