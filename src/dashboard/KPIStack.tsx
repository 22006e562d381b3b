import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import KPISearchScreen from '@/dashboard/KPISearchScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();

export default function KPIStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen name="First" component={KPISearchScreen} options={firstRouteOptions('KPI')} />
    </Stack.Navigator>
  );
}
