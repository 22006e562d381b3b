// The group action plan screens. Screens that return to the list push `First` anew.
import React from 'react';

import GroupActionPlanListScreen from '@/groupactions/GroupActionPlanListScreen';
import GroupActionPlanDetailScreen from '@/groupactions/GroupActionPlanDetailScreen';
import GroupActionPlanResponseScreen from '@/groupactions/GroupActionPlanResponseScreen';
import GroupActionPlanCreateScreen from '@/groupactions/GroupActionPlanCreateScreen';
import GroupActionPlanSearchScreen from '@/groupactions/GroupActionPlanSearchScreen';
import ResponseStubScreen from '@/groupactions/ResponseStubScreen';
import GroupActionPlanCloseScreen from '@/groupactions/GroupActionPlanCloseScreen';
import { listHomeOptions } from '@/widgets/HeaderSearchIcon';
import { releasedWhileBuried } from '@/widgets/releasedWhileBuried';
import { createScreenStack } from '@/widgets/ScreenStack';

const Stack = createScreenStack();
const HIDDEN = { headerShown: false };

// The search icon at the right opens another screen as the list's cards do, so the list
// takes its press through the same guard.
const firstOptions = listHomeOptions(
  'Group Action Plan',
  'group-plan-search-icon',
  'Search Group Action Plan',
);

export default function GroupActionPlanStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={releasedWhileBuried(GroupActionPlanListScreen)}
        options={firstOptions}
      />
      <Stack.Screen
        name="UpdateGroupAction"
        component={releasedWhileBuried(GroupActionPlanDetailScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="ResponseGroupActionPlan"
        component={releasedWhileBuried(GroupActionPlanResponseScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="CreateGroupAction"
        component={releasedWhileBuried(GroupActionPlanCreateScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="SearchGroupActionPlan"
        component={releasedWhileBuried(GroupActionPlanSearchScreen)}
        options={HIDDEN}
      />
      <Stack.Screen name="AddResponse" component={releasedWhileBuried(ResponseStubScreen)} options={HIDDEN} />
      <Stack.Screen
        name="CloseGroupActionPlan"
        component={releasedWhileBuried(GroupActionPlanCloseScreen)}
        options={HIDDEN}
      />
    </Stack.Navigator>
  );
}
