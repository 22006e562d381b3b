export { AlertHost, showAlert } from './HostSlots';
