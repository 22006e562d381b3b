// The phone's route frame: the tests draw what the app draws on Android.
export { ScreenFrame } from '../../src/platform/screenFrame.native';
