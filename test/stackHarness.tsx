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
  'Action Plan',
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

/** The route names of the navigation actions dispatched since the last `openInStack`. */
const dispatched: string[] = [];
stackRef.addListener('__unsafe_action__', ({ data }) => {
  const payload = data.action.payload as { name?: unknown } | undefined;
  if (typeof payload?.name === 'string') dispatched.push(payload.name);
});

/** How many times the screen asked to open route `name`, also where the stack then held it once. */
export function openingsOf(name: string): number {
  return dispatched.filter((route) => route === name).length;
}

/** Renders `Screen` as route `name` over the stubs. */
export function openInStack(Screen: React.ComponentType<object>, name: string, params?: object): void {
  dispatched.length = 0;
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
