// The stack navigator of the app's modules. A stack here only ever grows by pushes (the
// lists push `First` anew after every create, update or close), so a day's work leaves
// dozens of routes in it. A card stack keeps, for every route however deep, its card,
// gesture and animated values and re-renders all of them at each push; this one gives a
// route no more than a plain frame: the top route is shown with its header, the route a
// back press returns to is drawn hidden, and the others draw nothing
// (`releasedWhileBuried`). Routes, their order and the actions on them (push, goBack,
// popToTop) are the stack router's.
// The back key on a home screen asks to leave the app, and nothing goes back past one
// save a return to the top, so a route between the first and the highest home screen can
// never be shown again: it stays in the stack, and its screen is taken down.
import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderShownContext,
  SafeAreaProviderCompat,
} from '@react-navigation/elements';
import {
  createNavigatorFactory,
  NavigationContext,
  NavigationRouteContext,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  useTheme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackHeaderProps,
  type StackNavigationEventMap,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '@/platform/screenFrame';
import {
  droppedLife,
  newScreenLife,
  ScreenBuriedContext,
  ScreenLifeContext,
  writeDeferred,
  type ScreenLife,
} from '@/widgets/releasedWhileBuried';

/** The options of this stack's routes. */
export type ScreenStackOptions = StackNavigationOptions & {
  /** The screen is a home screen: its back key asks to leave the app. */
  backLeavesApp?: boolean;
};

type RouteDescriptor = Descriptor<
  ScreenStackOptions,
  NavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

interface FrameProps {
  descriptor: RouteDescriptor;
  life: ScreenLife;
  /** The route on show: the top of the stack. */
  shown: boolean;
  /** Near enough to the top to be drawn. */
  drawn: boolean;
  /** Whether a route lies below this one, to go back to. */
  hasBack: boolean;
}

function RouteFrame({ descriptor, life, shown, drawn, hasBack }: FrameProps): React.ReactElement {
  const { options, navigation, route } = descriptor;
  const { colors } = useTheme();
  // The whole stack lies hidden (a drawer route the user has left).
  const stackHidden = React.useContext(ScreenBuriedContext);
  const headerShown = shown && !stackHidden && options.headerShown !== false;
  // A header of the route's own gets the props it reads; this stack has no transitions to
  // give it progress values for.
  const header = headerShown ? (
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={route}>
        {options.header ? (
          options.header({ options, route, navigation } as unknown as StackHeaderProps)
        ) : (
          <Header
            title={getHeaderTitle(options, route.name)}
            headerTitleAlign={options.headerTitleAlign}
            headerTitleStyle={options.headerTitleStyle}
            headerStyle={options.headerStyle}
            headerTintColor={options.headerTintColor}
            headerRight={options.headerRight}
            headerLeft={
              options.headerLeft ??
              (hasBack ? (props) => <HeaderBackButton {...props} onPress={navigation.goBack} /> : undefined)
            }
          />
        )}
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  ) : null;
  return (
    <ScreenFrame shown={shown} backgroundColor={colors.background} header={header}>
      <ScreenLifeContext.Provider value={life}>
        <ScreenBuriedContext.Provider value={!drawn || stackHidden}>
          <HeaderShownContext.Provider value={headerShown}>{descriptor.render()}</HeaderShownContext.Provider>
        </ScreenBuriedContext.Provider>
      </ScreenLifeContext.Provider>
    </ScreenFrame>
  );
}

// A frame lying buried stays as it is until it comes near the top again: its screen
// follows the stack's state on its own, and nothing else of it is drawn. The frames
// still hear when their whole stack is hidden or shown, through the context.
const Frame = React.memo(
  RouteFrame,
  (before, after) =>
    !before.drawn &&
    !after.drawn &&
    before.descriptor.route === after.descriptor.route &&
    before.hasBack === after.hasBack,
);

/**
 * Set by a navigator that already measures the frame its stacks fill and gives them their
 * safe-area insets (the main drawer): a stack inside then adds no measuring of its own,
 * which on the web reads the page's layout while the stack is being mounted.
 */
export const FramedByNavigator = React.createContext(false);

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackNavigationOptions,
  StackNavigationEventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function ScreenStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
}: Props): React.ReactElement {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });
  const framed = React.useContext(FramedByNavigator);
  const parentLife = React.useContext(ScreenLifeContext);
  const [lives] = React.useState(() => new Map<string, ScreenLife>());
  React.useLayoutEffect(
    () => () => {
      // The stack goes with its routes; inside a route let go, that route takes over.
      const holder = droppedLife(parentLife);
      for (const life of lives.values()) {
        if (holder) holder.deferred.push(...life.deferred.splice(0));
        else writeDeferred(life);
      }
    },
    [lives, parentLife],
  );
  const routes = state.routes;
  let home = 0;
  for (let index = state.index; index > 0; index--) {
    if ((descriptors[routes[index]!.key] as unknown as RouteDescriptor).options.backLeavesApp) {
      home = index;
      break;
    }
  }
  // A back press on a screen other than a home screen returns to the route below it.
  const backReturns = state.index > 0 && home !== state.index;
  // Marked while rendering: a route let go is taken down in the commit that follows.
  const frames = routes.map((route, index) => {
    let life = lives.get(route.key);
    if (!life) lives.set(route.key, (life = newScreenLife(parentLife)));
    life.dropped = index > 0 && index < home;
    return life.dropped ? null : (
      <Frame
        key={route.key}
        descriptor={descriptors[route.key] as unknown as RouteDescriptor}
        life={life}
        shown={index === state.index}
        drawn={index === state.index || (backReturns && index === state.index - 1)}
        hasBack={index > 0}
      />
    );
  });
  if (lives.size > routes.length) {
    const inStack = new Set(routes.map((route) => route.key));
    for (const [key, life] of lives) {
      if (inStack.has(key)) continue;
      writeDeferred(life);
      lives.delete(key);
    }
  }
  return render(
    framed ? (
      <View style={styles.stack}>{frames}</View>
    ) : (
      <SafeAreaProviderCompat style={styles.stack}>{frames}</SafeAreaProviderCompat>
    ),
  );
}

/** A stack navigator with the stack's routes, actions, options and screen props. */
export const createScreenStack = createNavigatorFactory(
  ScreenStackNavigator,
) as unknown as typeof createStackNavigator;

const styles = StyleSheet.create({
  // A screen scrolls inside its frame, so in the browser a long list never grows the
  // page and the bottom tab bar stays in view.
  stack: { flex: 1, overflow: 'hidden' },
});
