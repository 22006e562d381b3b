import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import ManualDownloadScreen from '@/store/ManualDownloadScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();

export default function ManualDownloadStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={ManualDownloadScreen}
        options={firstRouteOptions('Manual Download')}
      />
    </Stack.Navigator>
  );
}
