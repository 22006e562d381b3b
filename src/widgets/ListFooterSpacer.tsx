// The room under a list's last row that a floating button over the list would cover,
// so the last row can be scrolled clear of the button and its controls tapped.
import React from 'react';
import { View } from 'react-native';

/** Room for a floating button `bottom` points above the list's foot, `size` points high. */
export function floatingButtonRoom(bottom: number, size = 56): number {
  return bottom + size + 16;
}

export interface ListFooterSpacerProps {
  /** The floating button's distance from the list's foot. */
  buttonBottom: number;
  /** The floating button's height (56 for the usual round button). */
  buttonSize?: number;
}

/** For a list's `ListFooterComponent`, after any load-more indicator. */
export function ListFooterSpacer({ buttonBottom, buttonSize }: ListFooterSpacerProps): React.ReactElement {
  return (
    <View style={{ height: floatingButtonRoom(buttonBottom, buttonSize) }} testID="list-footer-spacer" />
  );
}
