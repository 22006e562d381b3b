// The search icon at the right of a list's header. It is drawn with the header, from the
// stack's options, so that a list's first show draws its header once; its press goes to
// the list on show in that route, through the list's own tap guard.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { homeRouteOptions } from '@/widgets/HamburgerIcon';
import { DECORATION } from '@/widgets/readerState';
import { TouchTarget } from '@/widgets/TouchTarget';

interface Props {
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
}

export function HeaderSearchIcon({ onPress, testID, accessibilityLabel }: Props): React.ReactElement {
  return (
    <TouchTarget
      onPress={onPress}
      style={styles.search}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <Ionicons name="search" size={24} color="#FFFFFF" {...DECORATION} />
    </TouchTarget>
  );
}

/** The list screen's handler of the search icon, by the key of the route that shows both. */
const searchPresses = new Map<string, () => void>();

/** Hands the search icon of `routeKey`'s header to the list's `press`; returns its removal. */
export function takeSearchPress(routeKey: string, press: () => void): () => void {
  searchPresses.set(routeKey, press);
  return () => {
    if (searchPresses.get(routeKey) === press) searchPresses.delete(routeKey);
  };
}

function RouteSearchIcon({ testID, accessibilityLabel }: Omit<Props, 'onPress'>): React.ReactElement {
  const { key } = useRoute();
  const press = React.useCallback(() => searchPresses.get(key)?.(), [key]);
  return <HeaderSearchIcon onPress={press} testID={testID} accessibilityLabel={accessibilityLabel} />;
}

/**
 * Options of the `First` route of a home list whose header carries the search icon; the
 * list screen takes the icon's press (`takeSearchPress`).
 */
export function listHomeOptions(
  title: string,
  testID: string,
  accessibilityLabel: string,
): ReturnType<typeof homeRouteOptions> {
  const home = homeRouteOptions(title);
  const searchIcon = (): React.ReactNode => (
    <RouteSearchIcon testID={testID} accessibilityLabel={accessibilityLabel} />
  );
  return (props) => ({ ...home(props), headerRight: searchIcon });
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 15, paddingVertical: 8 },
});
