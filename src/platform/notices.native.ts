export { showBanner, showToast, ToastNoticeHost as NoticeHost } from './ToastNotices';
