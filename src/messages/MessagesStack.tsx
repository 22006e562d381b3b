// The messaging screens. Screens that return to the messages home push `First` anew.
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import BroadcastMessageInboxScreen from '@/messages/BroadcastMessageInboxScreen';
import MessagesHomeScreen from '@/messages/MessagesHomeScreen';
import SendMessageInboxScreen from '@/messages/SendMessageInboxScreen';
import { firstRouteOptions, NO_HEADER } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();

export default function MessagesStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen name="First" component={MessagesHomeScreen} options={firstRouteOptions('Messages')} />
      <Stack.Screen name="SendMessageInbox" component={SendMessageInboxScreen} options={NO_HEADER} />
      <Stack.Screen
        name="BroadcastMessageInbox"
        component={BroadcastMessageInboxScreen}
        options={NO_HEADER}
      />
    </Stack.Navigator>
  );
}
