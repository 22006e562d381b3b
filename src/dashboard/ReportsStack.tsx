import React from 'react';

import ActionPlanUpdateScreen from '@/actionplans/ActionPlanUpdateScreen';
import ReminderScreen from '@/dashboard/ReminderScreen';
import ReportsScreen, { PlaceholderScreen } from '@/dashboard/ReportsScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';
import { createScreenStack } from '@/widgets/ScreenStack';

const Stack = createScreenStack();

function placeholderStack(title: string, first: typeof PlaceholderScreen): () => React.ReactElement {
  return function PlaceholderStack(): React.ReactElement {
    return (
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={first} options={firstRouteOptions(title)} />
        {/* Registered for the plan screen's own use; nothing here opens it. */}
        <Stack.Screen name="UpdateAction" component={ActionPlanUpdateScreen} />
      </Stack.Navigator>
    );
  };
}

const ReportsStack = placeholderStack('Reports', ReportsScreen);

/** Kept beside the reports stack; no navigator the app shows mounts it. */
export const ReminderStack = placeholderStack('Reminder', ReminderScreen);

export default ReportsStack;
