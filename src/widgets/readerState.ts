// The state a screen reader announces with a control: the selected tab, the ticked box,
// the switch turned on. The browser build hears only the aria- form of it, so both forms
// are given together.
import type { AccessibilityState } from 'react-native';

export interface ReaderStateProps {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
}

export function readerState(state: {
  selected?: boolean;
  checked?: boolean;
  disabled?: boolean;
}): ReaderStateProps {
  const props: ReaderStateProps = { accessibilityState: state };
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  return props;
}

/** A glyph of the icon font that only decorates: kept from the reader, whose voice would read its code. */
export const DECORATION = { 'aria-hidden': true } as const;

const MARKER_WORDS: Partial<Record<string, string>> = {
  checkmark: 'Closed',
  'checkbox-outline': 'Created by you',
};

/**
 * How a plan's marker icon is heard within its card: the closed and own markers by a
 * word, the blue box not at all, as it only says both of the others again.
 */
export function markerSpoken(
  name: string,
): typeof DECORATION | { accessibilityRole: 'image'; 'aria-label': string } {
  const words = MARKER_WORDS[name];
  return words === undefined ? DECORATION : { accessibilityRole: 'image', 'aria-label': words };
}
