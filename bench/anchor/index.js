// The bench's anchor: an empty Expo web app of the project's versions, with one text
// and one button that shows a second text, to time a first render and a tap.
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

function Anchor() {
  const [tapped, setTapped] = useState(false);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="anchor-text">Anchor</Text>
      <Pressable testID="anchor-button" accessibilityRole="button" onPress={() => setTapped(true)}>
        <Text>Show</Text>
      </Pressable>
      {tapped ? <Text testID="anchor-shown">Shown</Text> : null}
    </View>
  );
}

registerRootComponent(Anchor);
