// The messaging screens. Screens that return to the messages home push `First` anew.
import React from 'react';

import BroadcastMessageInboxScreen from '@/messages/BroadcastMessageInboxScreen';
import BroadcastMessageOutboxScreen from '@/messages/BroadcastMessageOutboxScreen';
import BroadcastMessageScreen from '@/messages/BroadcastMessageScreen';
import MessagesHomeScreen from '@/messages/MessagesHomeScreen';
import SearchUserScreen from '@/messages/SearchUserScreen';
import SendMessageInboxScreen from '@/messages/SendMessageInboxScreen';
import SendMessageOutboxScreen from '@/messages/SendMessageOutboxScreen';
import SendMessageScreen from '@/messages/SendMessageScreen';
import { homeRouteOptions, NO_HEADER } from '@/widgets/HamburgerIcon';
import { releasedWhileBuried } from '@/widgets/releasedWhileBuried';
import { createScreenStack } from '@/widgets/ScreenStack';

/**
 * Created once, outside the component: a new stack on each render would give React new component
 * types and remount every screen.
 */
const Stack = createScreenStack();

export default function MessagesStack(): React.ReactElement {
  // The start screen comes from initialRouteName, not from the order of the entries. Only First
  // takes the home options; the others use NO_HEADER, and SearchUserScreen, for one, draws its own
  // ScreenBar.
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={releasedWhileBuried(MessagesHomeScreen)}
        options={homeRouteOptions('Messages')}
      />
      <Stack.Screen
        name="SendMessageInbox"
        component={releasedWhileBuried(SendMessageInboxScreen)}
        options={NO_HEADER}
      />
      <Stack.Screen
        name="SendMessageOutbox"
        component={releasedWhileBuried(SendMessageOutboxScreen)}
        options={NO_HEADER}
      />
      <Stack.Screen
        name="BroadcastMessageInbox"
        component={releasedWhileBuried(BroadcastMessageInboxScreen)}
        options={NO_HEADER}
      />
      <Stack.Screen
        name="BroadcastMessageOutbox"
        component={releasedWhileBuried(BroadcastMessageOutboxScreen)}
        options={NO_HEADER}
      />
      <Stack.Screen
        name="SendMessage"
        component={releasedWhileBuried(SendMessageScreen)}
        options={NO_HEADER}
      />
      <Stack.Screen
        name="BroadcastMessage"
        component={releasedWhileBuried(BroadcastMessageScreen)}
        options={NO_HEADER}
      />
      <Stack.Screen name="SearchUser" component={releasedWhileBuried(SearchUserScreen)} options={NO_HEADER} />
    </Stack.Navigator>
  );
}
