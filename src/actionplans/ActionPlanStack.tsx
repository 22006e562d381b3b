// The action-plan screens. Screens that return to the list push `First` anew.
import React from 'react';

import ActionPlanListScreen from '@/actionplans/ActionPlanListScreen';
import DealerSearchScreen from '@/actionplans/DealerSearchScreen';
import ActionPlanSearchScreen from '@/actionplans/ActionPlanSearchScreen';
import ActionPlanUpdateScreen from '@/actionplans/ActionPlanUpdateScreen';
import DealerSearchForUpdateScreen from '@/actionplans/DealerSearchForUpdateScreen';
import ActionPlanCloseScreen from '@/actionplans/ActionPlanCloseScreen';
import ActionPlanCreateScreen from '@/actionplans/ActionPlanCreateScreen';
import { noteStackStanding } from '@/actionplans/firstPage';
import ActionPlanSearchDealerScreen from '@/actionplans/ActionPlanSearchDealerScreen';
import DashboardStack from '@/dashboard/DashboardStack';
import { listHomeOptions } from '@/widgets/HeaderSearchIcon';
import { releasedWhileBuried } from '@/widgets/releasedWhileBuried';
import { createScreenStack } from '@/widgets/ScreenStack';

const Stack = createScreenStack();
const HIDDEN = { headerShown: false };

// The search icon at the right opens another screen as the list's cards do, so the list
// takes its press through the same guard.
const listOptions = listHomeOptions('Action Plan', 'action-plan-search-icon', 'Search');

export default function ActionPlanStack(): React.ReactElement {
  // While a stack stands, opening the module shows its top screen and loads nothing.
  React.useEffect(noteStackStanding, []);
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={releasedWhileBuried(ActionPlanListScreen)}
        options={listOptions}
      />
      <Stack.Screen
        name="SearchDealer"
        component={releasedWhileBuried(DealerSearchScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="SearchAction"
        component={releasedWhileBuried(ActionPlanSearchScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="UpdateAction"
        component={releasedWhileBuried(ActionPlanUpdateScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="SearchDealer_Update"
        component={releasedWhileBuried(DealerSearchForUpdateScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="Close_ActionPlan"
        component={releasedWhileBuried(ActionPlanCloseScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="CreateAction"
        component={releasedWhileBuried(ActionPlanCreateScreen)}
        options={HIDDEN}
      />
      <Stack.Screen name="Dashboardview" component={DashboardStack} />
      <Stack.Screen
        name="SearchDealerActionPlanSearch"
        component={releasedWhileBuried(ActionPlanSearchDealerScreen)}
        options={HIDDEN}
      />
    </Stack.Navigator>
  );
}
