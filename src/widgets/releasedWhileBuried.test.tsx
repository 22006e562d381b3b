/*
 * Runs small class screens in a real screen stack to see what stays drawn, what stays mounted and
 * when a leaving screen's global writes take effect. The first part pushes lists on lists and
 * comes back, comparing what is drawn with what is kept in state. The second part adds a home
 * screen and forms that write to AppGlobals on unmount, so that routes which can no longer be
 * reached are let go early while their writes wait. The mount counter, the list of screens left
 * and the globals are shared by the tests and reset before each one.
 */
import { NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { releasedWhileBuried } from '@/widgets/releasedWhileBuried';
import { createScreenStack, type ScreenStackOptions } from '@/widgets/ScreenStack';

// Jest lifts this call above the imports, so the factory has to fetch the library's own mock
// itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Props = StackScreenProps<ParamListBase>;
/**
 * Counts mounts of every ListScreen, which tells a screen merely drawn again from one built anew.
 */
let mounts = 0;

// A list screen as the stacks hold them: its rows live in its own state.
class ListScreen extends React.Component<Props, { taps: number }> {
  override state = { taps: 0 };
  override componentDidMount(): void {
    mounts += 1;
  }
  override render(): React.ReactNode {
    // Each push of First gets its own route key, so the test IDs tell apart several copies of the
    // same screen.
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
/**
 * Lets the tests read the state and navigate from outside, even when the screen in question draws
 * nothing.
 */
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

/**
 * In stack order, bottom first.
 */
const keys = (): string[] => navigation.current?.getRootState()?.routes.map((r) => r.key) ?? [];

beforeEach(() => {
  mounts = 0;
});

it('the screen a back press returns to stays drawn, hidden; one further down draws nothing, keeps its state and draws it again on the way back', async () => {
  renderStack();
  const [first] = keys();
  fireEvent.press(screen.getByTestId(`tap-${first}`));
  fireEvent.press(screen.getByTestId(`push-${first}`));
  const second = keys()[1];
  // Default queries leave out hidden elements, so null here and a match on the next line mean
  // drawn but covered.
  expect(screen.queryByTestId(`rows-${first}`)).toBeNull();
  expect(screen.getByTestId(`rows-${first}`, { includeHiddenElements: true })).toHaveTextContent('taps 1');
  fireEvent.press(screen.getByTestId(`push-${second}`));
  // Two levels down it is absent even among hidden elements: the wrapper's render gave null while
  // the instance stayed.
  expect(screen.queryByTestId(`rows-${first}`, { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId(`rows-${second}`)).toBeNull();
  expect(screen.getByTestId(`rows-${second}`, { includeHiddenElements: true })).toBeTruthy();
  expect(keys()).toHaveLength(3);

  await act(async () => navigation.current?.goBack());
  await act(async () => navigation.current?.goBack());
  expect(screen.getByTestId(`rows-${first}`)).toHaveTextContent('taps 1');
  // One mount for each of the three routes. A fourth would mean that coming back had built a list
  // anew and lost its taps.
  expect(mounts).toBe(3);
});

it('hands a function component back as it is', () => {
  const Plain = (): React.ReactElement => <View />;
  expect(releasedWhileBuried(Plain)).toBe(Plain);
  // The wrapper is remembered per class; a new component type on each call would make React throw
  // the screen away and mount another.
  expect(releasedWhileBuried(ListScreen)).toBe(releasedWhileBuried(ListScreen));
});

describe('below a home screen', () => {
  const left: string[] = [];

  // A form that, as the plan forms do, tells the lists through a global that it was left.
  class FormScreen extends React.Component<Props> {
    /**
     * Records the order of leaving separately from the globals, so a test can see that a form has
     * gone while its writes are still held back.
     */
    override componentWillUnmount(): void {
      left.push(this.props.route.name);
      AppGlobals.fromPage = true;
      AppGlobals.selectedArea = `${this.props.route.name} left`;
    }
    override render(): React.ReactNode {
      return <Text testID="form">{this.props.route.key}</Text>;
    }
  }
  const Form = releasedWhileBuried(FormScreen);
  const HOME: ScreenStackOptions = { backLeavesApp: true };
  const Home = releasedWhileBuried(ListScreen);
  const Inner = createScreenStack();
  // The form inside belongs to an inner stack whose own route is not let go; it is the outer route
  // holding that stack which is, so this exercises the search up through the parents.
  function NestedStack(): React.ReactElement {
    return (
      <Inner.Navigator>
        <Inner.Screen name="InnerForm" component={Form} />
      </Inner.Navigator>
    );
  }

  function renderHomeStack(): ReturnType<typeof render> {
    return render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="First">
          <Stack.Screen name="First" component={Home} options={HOME} />
          <Stack.Screen name="Form" component={Form} />
          <Stack.Screen name="Nested" component={NestedStack} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }
  // Each push gets its own act, so the stack settles and lets go of routes before the next one
  // arrives.
  const push = (name: string) => act(async () => navigation.current?.dispatch(StackActions.push(name)));

  // Held-back writes are found by comparing the globals before and after a screen leaves, so they
  // must start from values the forms will change. The array is emptied in place because the form
  // class closes over it.
  beforeEach(() => {
    left.length = 0;
    AppGlobals.fromPage = false;
    AppGlobals.selectedArea = '';
  });

  it('a route is let go for good: what its screens write as they go waits for the route to leave, the first route stays', async () => {
    renderHomeStack();
    const [first] = keys();
    fireEvent.press(screen.getByTestId(`tap-${first}`));
    // Gives First, Form, First, Nested, First, Form at indexes 0 to 5.
    for (const name of ['Form', 'First', 'Nested', 'First', 'Form']) await push(name);
    // Back on the home screen at index 4 asks to leave the app: 1 to 3 can never be shown again.
    expect(left).toEqual(['Form', 'InnerForm']);
    expect(AppGlobals).toMatchObject({ fromPage: false, selectedArea: '' });
    // Letting go takes down the screens but not the routes, so all six remain in the navigation
    // state.
    expect(keys()).toHaveLength(6);
    // Of the lists, only the home screen that a back press on the form returns to is drawn.
    expect(screen.queryAllByTestId(/^rows-/, { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId(`rows-${keys()[4]}`, { includeHiddenElements: true })).toBeTruthy();

    // Going back from a screen above the home screen is a leave like any other.
    await act(async () => navigation.current?.goBack());
    // The form at index 5 was never let go, so its writes reach the globals at once.
    expect(left).toEqual(['Form', 'InnerForm', 'Form']);
    expect(AppGlobals.fromPage).toBe(true);

    await push('First');
    expect(left).toHaveLength(3);
    // The lists at indexes 0, 2 and 4 and the one just pushed; none was mounted twice.
    expect(mounts).toBe(4);
    // Puts both globals back to values the forms do not write, so what is found after the return
    // can only come from the held-back writes.
    AppGlobals.fromPage = false;
    AppGlobals.selectedArea = 'set since';
    // The return to the top finds the first list as it was left, and the routes it takes
    // away write, in their order, what their screens held back.
    await act(async () => navigation.current?.dispatch(StackActions.popToTop()));
    expect(screen.getByTestId(`rows-${first}`)).toHaveTextContent('taps 1');
    expect(mounts).toBe(4);
    // Form at index 1 writes first and the nested form at index 3 after it, so the later value
    // stands.
    expect(AppGlobals).toMatchObject({ fromPage: true, selectedArea: 'InnerForm left' });
  });

  it('what a route let go held back is written when its stack goes', async () => {
    const { unmount } = renderHomeStack();
    for (const name of ['Nested', 'Form', 'First']) await push(name);
    // Both routes lie under the second home screen and are gone already, while the globals still
    // hold their starting values.
    expect(left).toEqual(['InnerForm', 'Form']);
    expect(AppGlobals.selectedArea).toBe('');
    unmount();
    // The routes write in stack order as the tree is taken down, Nested and then Form, which
    // leaves the form's value last.
    expect(AppGlobals).toMatchObject({ fromPage: true, selectedArea: 'Form left' });
  });
});
