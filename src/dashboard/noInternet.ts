// The warning of the steps that need the network: one button, no dismissal by a tap outside.
import { showAlert } from '@/platform/alerts';

export const NO_INTERNET_TITLE = 'No Internet Connection';
export const NO_INTERNET_TEXT = 'Make sure your device is connected to internet';

export function showNoInternetAlert(): void {
  showAlert(NO_INTERNET_TITLE, NO_INTERNET_TEXT, [{ text: 'OK' }], { cancelable: false });
}
