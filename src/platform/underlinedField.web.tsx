// Drawn as Paper's flat field without a label draws itself in the browser (the same
// boxes, colours, font and underline, thicker and in the primary colour while focused),
// without its label and placeholder animations.
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { OWN_FOCUS_MARK } from './focusRing';
import { useTheme } from './paperWidgets';
import type { UnderlinedFieldProps } from './underlinedField';

// Paper's sizes for a flat field: the height, the text's inset and its least width.
const MIN_HEIGHT = 56;
const INSET = 16;
const MIN_WIDTH = 65;
const FONT_SIZE = 16;

export function UnderlinedField({
  style,
  underlineColor,
  ...input
}: UnderlinedFieldProps): React.ReactElement {
  const { colors, fonts, roundness } = useTheme();
  const [focused, setFocused] = useState(false);
  const font = fonts.bodyLarge;
  return (
    <View
      style={[
        {
          backgroundColor: colors.surfaceVariant,
          borderTopLeftRadius: roundness,
          borderTopRightRadius: roundness,
        },
        style,
      ]}
    >
      <View
        testID="text-input-underline"
        style={[
          styles.underline,
          {
            backgroundColor: focused ? colors.primary : underlineColor,
            transform: [{ scaleY: focused ? 2 : 0.5 }],
          },
        ]}
      />
      <View style={styles.inputRoom}>
        <TextInput
          {...input}
          editable
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          placeholderTextColor={colors.onSurfaceVariant}
          underlineColorAndroid="transparent"
          multiline={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            {
              fontFamily: font.fontFamily,
              letterSpacing: font.letterSpacing,
              fontWeight: font.fontWeight,
              color: colors.onSurface,
            },
            OWN_FOCUS_MARK,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    zIndex: 1,
  },
  inputRoom: { paddingTop: 0, paddingBottom: 0, flexGrow: 1, minHeight: MIN_HEIGHT },
  input: {
    margin: 0,
    flexGrow: 1,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: INSET,
    paddingRight: INSET,
    fontSize: FONT_SIZE,
    lineHeight: FONT_SIZE * 1.2,
    textAlignVertical: 'center',
    textAlign: 'left',
    minWidth: MIN_WIDTH,
  },
});
