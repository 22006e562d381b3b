// The phone's picture: the tests draw what the app draws on Android.
export { Picture, preparePictures } from '../../src/platform/picture.native';
