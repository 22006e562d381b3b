// The scrolling body of a screen taller than the window. When the on-screen keyboard
// rises it ends the scroll area at the keyboard's top edge and scrolls the field being
// typed in above it, so the field and the buttons under it stay reachable.
import React from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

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
  children,
  ...props
}: FormScrollProps): React.ReactElement {
  const area = React.useRef<View>(null);
  const scroll = React.useRef<ScrollView>(null);
  const offset = React.useRef(0);
  const [covered, setCovered] = React.useState(0);

  React.useEffect(() => {
    const fit = (event: KeyboardEvent): void => {
      const keyboardTop = event.endCoordinates.screenY;
      area.current?.measureInWindow((_x, y, _width, height) => {
        const field = TextInput.State.currentlyFocusedInput();
        const place = (fieldBottom: number): void => {
          const result = keyboardFit(y + height, keyboardTop, fieldBottom, offset.current);
          setCovered(result.covered);
          if (result.scrollTo !== null) scroll.current?.scrollTo({ y: result.scrollTo, animated: true });
        };
        if (field) field.measureInWindow((_fx, fy, _fw, fh) => place(fy + fh));
        else place(0);
      });
    };
    const shown = Keyboard.addListener('keyboardDidShow', fit);
    const hidden = Keyboard.addListener('keyboardDidHide', () => setCovered(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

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
