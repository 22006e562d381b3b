export { NoticeHost, showBanner, showToast } from './HostSlots';
