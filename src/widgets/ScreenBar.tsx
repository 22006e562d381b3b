// The title bar of the screens below a stack's first route, which hide the stack's
// header: a back arrow at the left and the title centred.
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { useSystemBarInsets } from '@/widgets/systemBars';

export interface ScreenBarProps {
  title: string;
  onBack: () => void;
}

export default function ScreenBar({ title, onBack }: ScreenBarProps): React.ReactElement {
  const { top } = useSystemBarInsets();
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top }]} testID="screen-bar">
      <TouchableOpacity
        onPress={onBack}
        style={styles.back}
        testID="screen-bar-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
      </TouchableOpacity>
      <Text style={[styles.title, { fontFamily: AppGlobals.G_fontFamily_iOS_B }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HEADER_BLUE,
  },
  back: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18 },
});
