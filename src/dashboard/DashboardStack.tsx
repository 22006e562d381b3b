// The dashboard and the received-message screens it opens (a tapped strip entry or
// a tapped push message).
import React from 'react';

import ActionPlanUpdateScreen from '@/actionplans/ActionPlanUpdateScreen';
import DashboardScreen from '@/dashboard/DashboardScreen';
import BroadcastMessageInboxScreen from '@/messages/BroadcastMessageInboxScreen';
import SendMessageInboxScreen from '@/messages/SendMessageInboxScreen';
import { firstRouteOptions, NO_HEADER } from '@/widgets/HamburgerIcon';
import { releasedWhileBuried } from '@/widgets/releasedWhileBuried';
import { createScreenStack } from '@/widgets/ScreenStack';

const Stack = createScreenStack();

export default function DashboardStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={releasedWhileBuried(DashboardScreen)}
        options={firstRouteOptions('Dashboard')}
      />
      <Stack.Screen
        name="SendMessageInbox"
        component={releasedWhileBuried(SendMessageInboxScreen)}
        options={NO_HEADER}
      />
      <Stack.Screen
        name="BroadcastMessageInbox"
        component={releasedWhileBuried(BroadcastMessageInboxScreen)}
        options={NO_HEADER}
      />
      {/* Registered for the plan screen's own use; nothing here opens it. */}
      <Stack.Screen name="UpdateAction" component={releasedWhileBuried(ActionPlanUpdateScreen)} />
    </Stack.Navigator>
  );
}
