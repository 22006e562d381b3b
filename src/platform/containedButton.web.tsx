/* eslint-disable @typescript-eslint/no-require-imports */
// Drawn as Paper's contained button draws itself in the browser: the same coloured box,
// Paper's own ripple and hover inside it and the label in the theme's label font. A
// contained button never rises, so the animated surface under Paper's is left out.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type * as Paper from 'react-native-paper';

import type { ContainedButtonProps } from './containedButton';
import { useTheme } from './paperWidgets';

const TouchableRipple: typeof Paper.TouchableRipple =
  require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default;

/** A colour '#RRGGBB' at the given opacity, written as Paper's colour helper writes it. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

export function ContainedButton({
  testID,
  accessibilityLabel,
  onPress,
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  children,
}: ContainedButtonProps): React.ReactElement {
  const theme = useTheme();
  const flat = StyleSheet.flatten(style) ?? {};
  const corner = { borderRadius: flat.borderRadius ?? 5 * theme.roundness };
  return (
    <View
      testID={`${testID}-container`}
      style={[
        styles.button,
        { backgroundColor: buttonColor, borderColor: 'transparent', borderWidth: 0 },
        corner,
        style,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        rippleColor={withAlpha(textColor, 0.12)}
        style={corner}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          <Text
            selectable={false}
            numberOfLines={1}
            testID={`${testID}-text`}
            style={[
              styles.text,
              { writingDirection: 'ltr', color: theme.colors.onSurface },
              theme.fonts.labelLarge,
              styles.label,
              { color: textColor, ...theme.fonts.labelLarge },
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'left' },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
