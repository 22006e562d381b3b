// The search icon at the right of a list's header. The list draws it itself, so that
// its press goes through the list's own tap guard.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet } from 'react-native';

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

const styles = StyleSheet.create({
  search: { paddingHorizontal: 15, paddingVertical: 8 },
});
