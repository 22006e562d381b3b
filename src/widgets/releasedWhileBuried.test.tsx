import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { releasedWhileBuried } from '@/widgets/releasedWhileBuried';
import { createScreenStack } from '@/widgets/ScreenStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Props = StackScreenProps<ParamListBase>;
let mounts = 0;

// A list screen as the stacks hold them: its rows live in its own state.
class ListScreen extends React.Component<Props, { taps: number }> {
  override state = { taps: 0 };
  override componentDidMount(): void {
    mounts += 1;
  }
  override render(): React.ReactNode {
    const n = this.props.route.key;
    return (
      <View>
        <Text testID={`rows-${n}`}>{`taps ${this.state.taps}`}</Text>
        <TouchableOpacity testID={`tap-${n}`} onPress={() => this.setState((s) => ({ taps: s.taps + 1 }))}>
          <Text>tap</Text>
        </TouchableOpacity>
        <TouchableOpacity testID={`push-${n}`} onPress={() => this.props.navigation.push('First')}>
          <Text>push</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const Stack = createScreenStack();
const navigation = React.createRef<React.ComponentRef<typeof NavigationContainer>>();

function renderStack(): void {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={releasedWhileBuried(ListScreen)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const keys = (): string[] => navigation.current?.getRootState()?.routes.map((r) => r.key) ?? [];

beforeEach(() => {
  mounts = 0;
});

it('a screen below the top draws nothing, keeps its state and draws it again on the way back', async () => {
  renderStack();
  const [first] = keys();
  fireEvent.press(screen.getByTestId(`tap-${first}`));
  fireEvent.press(screen.getByTestId(`push-${first}`));
  const second = keys()[1];
  expect(screen.queryByTestId(`rows-${first}`, { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId(`push-${second}`));
  expect(screen.queryByTestId(`rows-${second}`, { includeHiddenElements: true })).toBeNull();
  expect(keys()).toHaveLength(3);

  await act(async () => navigation.current?.goBack());
  await act(async () => navigation.current?.goBack());
  expect(screen.getByTestId(`rows-${first}`)).toHaveTextContent('taps 1');
  expect(mounts).toBe(3);
});

it('hands a function component back as it is', () => {
  const Plain = (): React.ReactElement => <View />;
  expect(releasedWhileBuried(Plain)).toBe(Plain);
  expect(releasedWhileBuried(ListScreen)).toBe(releasedWhileBuried(ListScreen));
});
