// The navigator shown while nobody is logged in (by the root, and by the logout
// screen). A login replaces its content by the single route `Second`, the drawer.
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import LoginScreen from '@/core/LoginScreen';
import type { MainDrawerProps } from '@/core/MainDrawer';

export type LoginStackParams = {
  First: undefined;
  Second: undefined;
};

const Stack = createStackNavigator<LoginStackParams>();

const NO_NOTIFICATION: Record<string, unknown> = {};

function LoggedInDrawer(): React.ReactElement {
  // Loaded on first use: the drawer's logout route shows this stack again, so a
  // static import would tie the two modules into a cycle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const drawer = require('@/core/MainDrawer') as { default: React.ComponentType<MainDrawerProps> };
  const MainDrawer = drawer.default;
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
