// Tests draw the login form's fields as the phone does: Paper's flat field.
export { UnderlinedField } from '../../src/platform/underlinedField.native';
