// The fields and the button every form uses, in the app's one look: an underlined field
// on the screen's background with its label floating above the text, and a contained
// button in the app's blue, at least 48 points high. Rows that are tapped rather than
// typed in (a date, a drop-down, a picker) are drawn by the same field.
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, Text as PaperText, TextInput, useTheme } from 'react-native-paper';

import { grownFieldHeight } from '@/platform/fieldGrowth';
import { FORM_BUTTON_COLOR, FORM_BUTTON_TEXT_COLOR, formButtonLook } from '@/widgets/formButtonLook';
import { FormIcon } from '@/widgets/formIcons';
import { TouchTarget } from '@/widgets/TouchTarget';
import { APP_BLUE } from '@/widgets/theme';
import { DECORATION, readerState } from '@/widgets/readerState';

export type FormTextFieldProps = Omit<React.ComponentProps<typeof TextInput>, 'mode'>;

/** The look shared by every field; a screen may still lock or size one. */
export const FIELD_COLORS = {
  underlineColor: '#A9A9A9',
  activeUnderlineColor: APP_BLUE,
  textColor: '#000000',
} as const;

/** A one-line field with a floating label, which is also the name a screen reader gives it. */
export function FormTextField({ style, ...props }: FormTextFieldProps): React.ReactElement {
  // The floating label is drawn beside the input, not tied to it, so the reader is told it.
  const name = typeof props.label === 'string' ? props.label : undefined;
  return (
    <TextInput
      mode="flat"
      {...FIELD_COLORS}
      accessibilityLabel={name}
      {...props}
      style={[styles.field, style]}
    />
  );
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

export interface ReadOnlyFieldProps {
  label: string;
  /** The text shown in the field; empty shows the label in its place. */
  value: string;
  /** A tap opens the calendar or the list; without it the field only shows its value. */
  onPress?: () => void;
  /** Shown but not to be tapped, dimmed as a locked typed field is. */
  disabled?: boolean;
  /** Keeps the label raised above an empty field, with `placeholder` (if any) inside. */
  raised?: boolean;
  placeholder?: string;
  /** A drop-down: a chevron at the right. */
  dropDown?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The tap target; the shown text is `${testID}-value`. */
  testID: string;
}

/** Room at the right of a drop-down's text for its chevron. */
const CHEVRON_ROOM = 40;

/**
 * A field one taps instead of typing in. It is Paper's own field with a text in place
 * of the input, so its container, label, underline, font and height are those of the
 * typed fields; the text wraps instead of being cut.
 */
export function ReadOnlyField({
  label,
  value,
  onPress,
  disabled = false,
  raised = false,
  placeholder,
  dropDown = false,
  style,
  testID,
}: ReadOnlyFieldProps): React.ReactElement {
  const theme = useTheme();
  const shown = value !== '' ? value : raised ? (placeholder ?? '') : '';
  const placeholderShown = value === '' && shown !== '';
  const field = (
    <View style={styles.readOnlyField}>
      <TextInput
        mode="flat"
        {...FIELD_COLORS}
        label={label}
        // The label rises over any text; a blank raises it over an empty field.
        value={value !== '' || raised ? value || ' ' : ''}
        editable={false}
        style={styles.readOnlyInput}
        contentStyle={dropDown ? styles.dropDownText : undefined}
        render={(props) => (
          <Text
            style={[
              props.style as StyleProp<TextStyle>,
              placeholderShown && { color: theme.colors.onSurfaceVariant },
            ]}
            testID={`${testID}-value`}
          >
            {shown}
          </Text>
        )}
        testID={`${testID}-field`}
      />
      {dropDown ? (
        <View style={styles.chevron}>
          <FormIcon name="chevron-down" size={20} color={theme.colors.onSurfaceVariant} {...DECORATION} />
        </View>
      ) : null}
    </View>
  );
  if (!onPress) {
    return (
      <View style={[styles.readOnly, style]} testID={testID}>
        {field}
      </View>
    );
  }
  return (
    <TouchTarget
      style={[styles.readOnly, disabled && styles.locked, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      // The label names the field and the text beside it says what is chosen; the reader
      // hears the two together, as the eye reads them.
      accessibilityLabel={value !== '' ? `${label}, ${value}` : label}
      accessibilityValue={{ text: shown }}
      {...readerState({ disabled })}
      testID={testID}
    >
      {field}
    </TouchTarget>
  );
}

/** The caption over a control that is not a field (a switch): the look of a raised label. */
export function FieldCaption({ children }: { children: string }): React.ReactElement {
  const theme = useTheme();
  return (
    <PaperText variant="bodySmall" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </PaperText>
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
      buttonColor={FORM_BUTTON_COLOR}
      textColor={FORM_BUTTON_TEXT_COLOR}
      {...props}
      style={[formButtonLook.button, style]}
      contentStyle={[formButtonLook.content, contentStyle]}
      labelStyle={[formButtonLook.label, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', marginHorizontal: 16, marginTop: 12 },
  readOnly: {
    marginHorizontal: 16,
    marginTop: 12,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  },
  // Drawn only: the whole field takes the tap.
  readOnlyField: { alignSelf: 'stretch', pointerEvents: 'none' },
  readOnlyInput: { backgroundColor: 'transparent' },
  dropDownText: { paddingRight: CHEVRON_ROOM },
  chevron: { position: 'absolute', top: 0, bottom: 0, right: 12, justifyContent: 'center' },
  locked: { opacity: 0.7 },
  // In line with the labels of the fields above and below.
  caption: { fontSize: 12, paddingHorizontal: 16, marginTop: 4 },
  multiline: { textAlignVertical: 'top' },
});
