// The group action plan screens. Screens that return to the list push `First` anew.
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import GroupActionPlanListScreen from '@/groupactions/GroupActionPlanListScreen';
import GroupActionPlanDetailScreen from '@/groupactions/GroupActionPlanDetailScreen';
import GroupActionPlanResponseScreen from '@/groupactions/GroupActionPlanResponseScreen';
import GroupActionPlanCreateScreen from '@/groupactions/GroupActionPlanCreateScreen';
import GroupActionPlanSearchScreen from '@/groupactions/GroupActionPlanSearchScreen';
import ResponseStubScreen from '@/groupactions/ResponseStubScreen';
import GroupActionPlanCloseScreen from '@/groupactions/GroupActionPlanCloseScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();
const HIDDEN = { headerShown: false };

export default function GroupActionPlanStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={GroupActionPlanListScreen}
        options={firstRouteOptions('Group Action Plan')}
      />
      <Stack.Screen name="UpdateGroupAction" component={GroupActionPlanDetailScreen} options={HIDDEN} />
      <Stack.Screen
        name="ResponseGroupActionPlan"
        component={GroupActionPlanResponseScreen}
        options={HIDDEN}
      />
      <Stack.Screen name="CreateGroupAction" component={GroupActionPlanCreateScreen} options={HIDDEN} />
      <Stack.Screen name="SearchGroupActionPlan" component={GroupActionPlanSearchScreen} options={HIDDEN} />
      <Stack.Screen name="AddResponse" component={ResponseStubScreen} options={HIDDEN} />
      <Stack.Screen name="CloseGroupActionPlan" component={GroupActionPlanCloseScreen} options={HIDDEN} />
    </Stack.Navigator>
  );
}
