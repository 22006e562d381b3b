// The action-plan screens. Screens that return to the list push `First` anew.
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import ActionPlanListScreen from '@/actionplans/ActionPlanListScreen';
import DashboardStack from '@/dashboard/DashboardStack';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();

export default function ActionPlanStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={ActionPlanListScreen}
        options={firstRouteOptions('Action Plan')}
      />
      <Stack.Screen name="Dashboardview" component={DashboardStack} />
    </Stack.Navigator>
  );
}
