// A tappable area of at least 48 × 48 points around a control whose drawing may be
// smaller (an icon, a picture, a switch), dimmed while pressed, ringed while it holds
// the focus a keyboard gave it.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  type NativeSyntheticEvent,
  type PressableProps,
  type StyleProp,
  type TargetedEvent,
  type ViewStyle,
} from 'react-native';

import { focusRing } from '@/platform/focusRing';

/** The smallest side of anything a thumb is to hit. */
export const MIN_TOUCH = 48;

export interface TouchTargetProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** The keyboard ring of a control, decided when it takes the focus. */
export function useFocusRing(
  onFocus?: PressableProps['onFocus'],
  onBlur?: PressableProps['onBlur'],
): {
  ring: ViewStyle | null;
  onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => void;
} {
  const [ring, setRing] = React.useState<ViewStyle | null>(null);
  return {
    ring,
    onFocus: (event) => {
      setRing(focusRing(true));
      onFocus?.(event);
    },
    onBlur: (event) => {
      setRing(null);
      onBlur?.(event);
    },
  };
}

export function TouchTarget({
  style,
  children,
  onFocus,
  onBlur,
  ...rest
}: TouchTargetProps): React.ReactElement {
  const focus = useFocusRing(onFocus, onBlur);
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={({ pressed }) => [styles.target, style, pressed && styles.pressed, focus.ring]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
