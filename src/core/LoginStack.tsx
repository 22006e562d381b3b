// The navigator shown while nobody is logged in: by the logout screen, and by the root
// once a login there moves on (RootLoginStack draws the form before this code is in).
// A login replaces its content by the single route `Second`, the drawer.
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import LoginScreen from '@/core/LoginScreen';
import MainDrawer from '@/core/MainDrawerLoader';
import { createScreenStack } from '@/widgets/ScreenStack';

export type LoginStackParams = {
  First: undefined;
  Second: undefined;
};

// The drawer stands in this stack for the whole session: a card stack would redraw its
// cards at every move inside the drawer.
const Stack = createScreenStack<LoginStackParams>();

const NO_NOTIFICATION: Record<string, unknown> = {};

function LoginRoute({ navigation }: StackScreenProps<LoginStackParams, 'First'>): React.ReactElement {
  return <LoginScreen navigation={navigation} />;
}

// The drawer's code is loaded apart (its logout route shows this stack again).
function LoggedInDrawer(): React.ReactElement {
  return <MainDrawer notificationProps={NO_NOTIFICATION} />;
}

interface Props {
  /** `Second` for the stack as a login has left it: the drawer alone. */
  initialRouteName?: keyof LoginStackParams;
}

export default function LoginStack({ initialRouteName = 'First' }: Props): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName={initialRouteName}>
      <Stack.Screen name="First" component={LoginRoute} options={{ headerShown: false }} />
      <Stack.Screen
        name="Second"
        component={LoggedInDrawer}
        options={{ title: 'Orvo', headerShown: false }}
      />
    </Stack.Navigator>
  );
}
