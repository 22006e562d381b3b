import React from 'react';

import KPIAPSMSearchScreen from '@/dashboard/KPIAPSMSearchScreen';
import KPIDealerSearchScreen from '@/dashboard/KPIDealerSearchScreen';
import KPISearchScreen from '@/dashboard/KPISearchScreen';
import ReportDetailsScreen from '@/dashboard/ReportDetailsScreen';
import { firstRouteOptions, NO_HEADER } from '@/widgets/HamburgerIcon';
import { createScreenStack } from '@/widgets/ScreenStack';

const Stack = createScreenStack();

export default function KPIStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen name="First" component={KPISearchScreen} options={firstRouteOptions('KPI')} />
      <Stack.Screen name="KPI_Search_Dealer" component={KPIDealerSearchScreen} options={NO_HEADER} />
      <Stack.Screen name="ReportDetails" component={ReportDetailsScreen} options={NO_HEADER} />
      <Stack.Screen name="KPI_Search_APSM" component={KPIAPSMSearchScreen} options={NO_HEADER} />
    </Stack.Navigator>
  );
}
