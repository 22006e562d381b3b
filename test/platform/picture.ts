// The phone's picture: the tests draw what the app draws on Android.
export { Picture } from '../../src/platform/picture.native';
