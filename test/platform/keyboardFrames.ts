// The phone's own keyboard events, which the tests drive through React Native's Keyboard.
export { focusedFieldBottom, onKeyboardFrame } from '../../src/platform/keyboardFrames.native';
