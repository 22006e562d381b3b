// The login form's button: Paper's contained button with a one-line text label. The
// browser draws the same button from plain parts around Paper's ripple, which its first
// screen gets far sooner than Paper's animated button.
import type React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface ContainedButtonProps {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  buttonColor: string;
  textColor: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children: string;
}

export declare function ContainedButton(props: ContainedButtonProps): React.ReactElement;
