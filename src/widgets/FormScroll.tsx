// The scrolling body of a screen taller than the window. When the on-screen keyboard
// rises it ends the scroll area at the keyboard's top edge and scrolls the field being
// typed in above it, so the field and the buttons under it stay reachable.
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { focusedFieldBottom, onKeyboardFrame } from '@/platform/keyboardFrames';

/** Room kept between the focused field and the keyboard. */
export const KEYBOARD_GAP = 16;

export interface KeyboardFit {
  /** How much of the scroll area the keyboard covers, kept free at its foot. */
  covered: number;
  /** The scroll offset that shows the focused field, or null where it already shows. */
  scrollTo: number | null;
}

/**
 * Where the scroll area ends and to where it scrolls, from the window positions of the
 * area's foot, the keyboard's top edge and the focused field's foot.
 */
export function keyboardFit(
  areaBottom: number,
  keyboardTop: number,
  fieldBottom: number,
  offset: number,
): KeyboardFit {
  const covered = Math.max(0, areaBottom - keyboardTop);
  const over = fieldBottom - (areaBottom - covered - KEYBOARD_GAP);
  return { covered, scrollTo: over > 0 ? offset + over : null };
}

export type FormScrollProps = Omit<ScrollViewProps, 'keyboardShouldPersistTaps'>;

export function FormScroll({
  contentContainerStyle,
  onScroll,
  onLayout,
  children,
  ...props
}: FormScrollProps): React.ReactElement {
  const area = React.useRef<View>(null);
  const scroll = React.useRef<ScrollView>(null);
  const offset = React.useRef(0);
  const [covered, setCovered] = React.useState(0);
  const coveredNow = React.useRef(0);
  /** A scroll that waits for the area to end at the keyboard, which would clamp it before. */
  const waiting = React.useRef<number | null>(null);

  // At once, not animated: typing begun while a smooth scroll runs would stop it short.
  const scrollTo = (y: number): void => scroll.current?.scrollTo({ y, animated: false });

  React.useEffect(
    () =>
      onKeyboardFrame((keyboardTop) => {
        if (keyboardTop === null) {
          coveredNow.current = 0;
          setCovered(0);
          return;
        }
        area.current?.measureInWindow((_x, y, _width, height) => {
          void focusedFieldBottom().then((fieldBottom) => {
            const result = keyboardFit(y + height, keyboardTop, fieldBottom ?? 0, offset.current);
            if (result.covered === coveredNow.current) {
              if (result.scrollTo !== null) scrollTo(result.scrollTo);
              return;
            }
            coveredNow.current = result.covered;
            waiting.current = result.scrollTo;
            setCovered(result.covered);
          });
        });
      }),
    [],
  );

  const laidOut = (event: LayoutChangeEvent): void => {
    const y = waiting.current;
    waiting.current = null;
    if (y !== null) scrollTo(y);
    onLayout?.(event);
  };

  const track = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <View ref={area} style={[styles.area, { paddingBottom: covered }]} collapsable={false}>
      <ScrollView
        ref={scroll}
        style={styles.area}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        scrollEventThrottle={16}
        {...props}
        onScroll={track}
        onLayout={laidOut}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
});
