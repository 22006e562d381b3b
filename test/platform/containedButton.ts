// Tests draw the login form's button as the phone does: Paper's contained button.
export { ContainedButton } from '../../src/platform/containedButton.native';
