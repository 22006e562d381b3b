// One screen opened in a real stack, every other route a stub: a test presses as the
// user does and reads back which routes the screen opened.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

export const stackRef = createNavigationContainerRef<ParamListBase>();
const Stack = createStackNavigator();

function Stub({ route }: { route: { name: string } }): React.ReactElement {
  return <Text testID={`stub-${route.name}`}>{route.name}</Text>;
}

const STUB_ROUTES = [
  'First',
  'UpdateAction',
  'Close_ActionPlan',
  'SearchDealer_Update',
  'SearchDealerActionPlanSearch',
  'UpdateGroupAction',
  'ResponseGroupActionPlan',
  'CloseGroupActionPlan',
  'SearchUser',
  'SendMessageInbox',
];

/** Renders `Screen` as route `name` over the stubs. */
export function openInStack(Screen: React.ComponentType<object>, name: string, params?: object): void {
  render(
    <PaperProvider>
      <NavigationContainer ref={stackRef}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {STUB_ROUTES.filter((route) => route !== name).map((route) => (
            <Stack.Screen key={route} name={route} component={Stub} />
          ))}
          <Stack.Screen name={name} component={Screen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

/** How many screens of route `name` the stack holds now. */
export function routeCount(name: string): number {
  return stackRef.getRootState()?.routes.filter((route) => route.name === name).length ?? 0;
}
