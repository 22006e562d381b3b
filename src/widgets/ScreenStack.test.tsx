/*
 * Renders the screen stack in a real navigation container and checks both sides of it: the
 * router's list of routes, and what a user can see or press. One page component serves the three
 * route names, so the routes differ only in their options. Presses go through the page's buttons
 * or the header, while the container ref reads the resulting state and goes back from outside any
 * screen.
 */
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text, TouchableOpacity, View } from 'react-native';

import { firstRouteOptions } from '@/widgets/HamburgerIcon';
import { createScreenStack } from '@/widgets/ScreenStack';

// Jest hoists this call above the imports, so the stack already loads with the mocked insets. The
// real provider waits for a native measurement before it draws its children, and none arrives in a
// test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Props = StackScreenProps<ParamListBase>;

function Page({ navigation, route }: Props): React.ReactElement {
  return (
    <View>
      <Text testID="page">{route.name}</Text>
      <TouchableOpacity testID="push-first" onPress={() => navigation.push('First')}>
        <Text>first</Text>
      </TouchableOpacity>
      <TouchableOpacity testID="push-inner" onPress={() => navigation.push('Inner')}>
        <Text>inner</Text>
      </TouchableOpacity>
      <TouchableOpacity testID="push-plain" onPress={() => navigation.push('Plain')}>
        <Text>plain</Text>
      </TouchableOpacity>
    </View>
  );
}

const Stack = createScreenStack();
const navigation = React.createRef<React.ComponentRef<typeof NavigationContainer>>();

function renderStack(): void {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen
          name="First"
          component={Page}
          options={{ title: 'Action Plan', headerRight: () => <Text>right</Text> }}
        />
        <Stack.Screen name="Inner" component={Page} options={{ headerShown: false }} />
        <Stack.Screen name="Plain" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Names run from the bottom of the stack to the top. Before the container is mounted the ref is
 * empty, and the result is then an empty list instead of an error.
 */
const routeNames = (): string[] => navigation.current?.getRootState()?.routes.map((r) => r.name) ?? [];

it('keeps every pushed route in its history and goes back through them one by one', async () => {
  renderStack();
  fireEvent.press(screen.getByTestId('push-inner'));
  fireEvent.press(screen.getByTestId('push-first'));
  // getByTestId throws on more than one match, so these presses also depend on covered pages being
  // out of the queries' reach. The second press on push-first comes from a First and still adds a
  // route of the same name.
  fireEvent.press(screen.getByTestId('push-first'));
  expect(routeNames()).toEqual(['First', 'Inner', 'First', 'First']);
  // Only the route on show is in reach of a tap.
  expect(screen.getAllByTestId('page')).toHaveLength(1);

  // Each step back has its own act, so the first is rendered before the second starts: four routes
  // become three, then two.
  await act(async () => navigation.current?.goBack());
  await act(async () => navigation.current?.goBack());
  expect(routeNames()).toEqual(['First', 'Inner']);
  expect(screen.getByTestId('page')).toHaveTextContent('Inner');
});

it('shows the header of the route on show: its title and buttons, none where hidden, a back arrow by default', async () => {
  renderStack();
  expect(screen.getByText('Action Plan')).toBeTruthy();
  expect(screen.getByText('right')).toBeTruthy();

  fireEvent.press(screen.getByTestId('push-inner'));
  // First is still mounted under Inner, but a frame that is not on show gets no header, so both
  // its title and its button are gone.
  expect(screen.queryByText('Action Plan')).toBeNull();
  expect(screen.queryByText('right')).toBeNull();

  fireEvent.press(screen.getByTestId('push-plain'));
  // Plain sets no headerLeft and has routes below it, which is the case where the stack supplies
  // its own arrow.
  const back = screen.getByRole('button', { name: /back/i });
  fireEvent.press(back);
  // The arrow goes back on the next frame.
  await waitFor(() => expect(routeNames()).toEqual(['First', 'Inner']));
});

it("draws a module's own bar above its first screen: drawer button, title, the screen's buttons", () => {
  const pressed = jest.fn();
  const header = firstRouteOptions('Sync');
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen
          name="First"
          component={Page}
          options={({ navigation: nav }) => ({
            ...header({ navigation: nav }),
            // Written after the spread, so this button wins over a headerRight that the shared
            // options might bring.
            headerRight: () => (
              <TouchableOpacity testID="right-button" onPress={pressed}>
                <Text>right</Text>
              </TouchableOpacity>
            ),
          })}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Sync')).toBeTruthy();
  expect(screen.getByTestId('hamburger-icon')).toBeTruthy();
  fireEvent.press(screen.getByTestId('right-button'));
  expect(pressed).toHaveBeenCalledTimes(1);
  // The expected height is worked out for the test window as a non-modal screen with a status bar
  // of 0, so it follows the library's default rather than a fixed number.
  expect(screen.getByTestId('module-header')).toHaveStyle({
    height: getDefaultHeaderHeight(Dimensions.get('window'), false, 0),
  });
});
