// The group action plan screens. Screens that return to the list push `First` anew.
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import GroupActionPlanListScreen from '@/groupactions/GroupActionPlanListScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();

export default function GroupActionPlanStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={GroupActionPlanListScreen}
        options={firstRouteOptions('Group Action Plan')}
      />
    </Stack.Navigator>
  );
}
