// The phone's background picture: the tests draw what the app draws on Android.
export { Backdrop } from '../../src/platform/backdrop.native';
