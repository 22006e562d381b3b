// The navigator shown while nobody is logged in (by the root, and by the logout
// screen). A login replaces its content by the single route `Second`, the drawer.
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import LoginScreen from '@/core/LoginScreen';
import MainDrawer from '@/core/MainDrawerLoader';

export type LoginStackParams = {
  First: undefined;
  Second: undefined;
};

const Stack = createStackNavigator<LoginStackParams>();

const NO_NOTIFICATION: Record<string, unknown> = {};

// The drawer's code is loaded apart (its logout route shows this stack again).
function LoggedInDrawer(): React.ReactElement {
  return <MainDrawer notificationProps={NO_NOTIFICATION} />;
}

export default function LoginStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen name="First" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Second"
        component={LoggedInDrawer}
        options={{ title: 'Orvo', headerShown: false }}
      />
    </Stack.Navigator>
  );
}
