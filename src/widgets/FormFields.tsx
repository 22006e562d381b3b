// The fields and the button every form uses, in the app's one look: an underlined field
// on the screen's background with its label floating above the text, and a contained
// button in the app's blue, at least 48 points high.
import React from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { grownFieldHeight } from '@/platform/fieldGrowth';
import { MIN_TOUCH } from '@/widgets/TouchTarget';
import { APP_BLUE } from '@/widgets/theme';

export type FormTextFieldProps = Omit<React.ComponentProps<typeof TextInput>, 'mode'>;

/** The look shared by every field; a screen may still lock or size one. */
export const FIELD_COLORS = {
  underlineColor: '#A9A9A9',
  activeUnderlineColor: APP_BLUE,
  textColor: '#000000',
} as const;

/** A one-line field with a floating label. */
export function FormTextField({ style, ...props }: FormTextFieldProps): React.ReactElement {
  return <TextInput mode="flat" {...FIELD_COLORS} {...props} style={[styles.field, style]} />;
}

/** The height a multi-line field starts at: the label and three lines. */
export const MULTILINE_MIN_HEIGHT = 112;

/**
 * A multi-line field that grows with its text, so the floating label stays above the
 * first typed line instead of the text scrolling up under it.
 */
export function MultilineField({
  style,
  onContentSizeChange,
  ...props
}: FormTextFieldProps): React.ReactElement {
  const [height, setHeight] = React.useState(MULTILINE_MIN_HEIGHT);
  const grow = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>): void => {
    const grown = grownFieldHeight(event.nativeEvent.contentSize.height);
    if (grown !== undefined) setHeight(Math.max(MULTILINE_MIN_HEIGHT, grown));
    onContentSizeChange?.(event);
  };
  return (
    <FormTextField
      multiline
      {...props}
      onContentSizeChange={grow}
      style={[styles.multiline, { minHeight: MULTILINE_MIN_HEIGHT, height }, style]}
    />
  );
}

export type FormButtonProps = Omit<React.ComponentProps<typeof Button>, 'mode'>;

/** The contained button of a form. */
export function FormButton({
  style,
  contentStyle,
  labelStyle,
  ...props
}: FormButtonProps): React.ReactElement {
  return (
    <Button
      mode="contained"
      buttonColor={APP_BLUE}
      textColor="#FFFFFF"
      {...props}
      style={[styles.button, style]}
      contentStyle={[styles.buttonContent, contentStyle]}
      labelStyle={[styles.buttonLabel, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', marginHorizontal: 16, marginTop: 12 },
  multiline: { textAlignVertical: 'top' },
  button: { marginHorizontal: 16, marginTop: 20 },
  buttonContent: { minHeight: MIN_TOUCH },
  buttonLabel: { fontSize: 16, letterSpacing: 0.5 },
});
