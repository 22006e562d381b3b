import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import ActionPlanUpdateScreen from '@/actionplans/ActionPlanUpdateScreen';
import ReportsScreen from '@/dashboard/ReportsScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();

export default function ReportsStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen name="First" component={ReportsScreen} options={firstRouteOptions('Reports')} />
      {/* Registered for the plan screen's own use; nothing here opens it. */}
      <Stack.Screen name="UpdateAction" component={ActionPlanUpdateScreen} />
    </Stack.Navigator>
  );
}
