// The login form's two text fields: Paper's flat text field with an underline and a
// placeholder, no label. The browser draws the same field from plain parts, which its
// first screen gets far sooner than Paper's animated field.
import type React from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

export interface UnderlinedFieldProps extends Pick<
  TextInputProps,
  | 'testID'
  | 'accessibilityLabel'
  | 'placeholder'
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'autoCorrect'
> {
  style?: StyleProp<ViewStyle>;
  /** The underline's colour while the field is not focused. */
  underlineColor: string;
}

export declare function UnderlinedField(props: UnderlinedFieldProps): React.ReactElement;
