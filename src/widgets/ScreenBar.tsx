// The title bar of the screens below a stack's first route, which hide the stack's
// header: a back arrow at the left and the title centred.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { useSystemBarInsets } from '@/widgets/systemBars';
import { TapGuard } from '@/widgets/tapGuard';
import { TouchTarget } from '@/widgets/TouchTarget';
import { DECORATION } from '@/widgets/readerState';

export interface ScreenBarProps {
  title: string;
  onBack: () => void;
}

export default function ScreenBar({ title, onBack }: ScreenBarProps): React.ReactElement {
  const { top } = useSystemBarInsets();
  const back = useLeavingPress(onBack);
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top }]} testID="screen-bar">
      <TouchTarget
        onPress={back}
        style={styles.back}
        testID="screen-bar-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Ionicons name="arrow-back" size={24} color="#FFFFFF" {...DECORATION} />
      </TouchTarget>
      <Text
        style={[styles.title, { fontFamily: AppGlobals.G_fontFamily_iOS_B }]}
        numberOfLines={2}
        testID="screen-bar-title"
      >
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * The arrow leaves the screen: a second tap before the screen has gone would leave the
 * screen under it too, or push its target twice. Taken again once the screen shows again.
 */
function useLeavingPress(onBack: () => void): () => void {
  const navigation = React.useContext(NavigationContext);
  const [guard] = React.useState(() => new TapGuard());
  React.useEffect(() => (navigation ? guard.followFocus(navigation) : undefined), [guard, navigation]);
  return () => {
    void guard.run(() => {
      guard.leave();
      onBack();
    });
  };
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HEADER_BLUE,
  },
  // The whole height of the bar around the arrow takes the thumb.
  back: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18 },
});
