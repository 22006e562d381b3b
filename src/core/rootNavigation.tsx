// The root's navigation container, with the reference the root's back-key fallback
// uses. A navigator drawn inside another one's screen (the login stack of the logout
// route) takes no second container.
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContainerRefContext,
} from '@react-navigation/native';
import React from 'react';

export const navigationRef = createNavigationContainerRef();

export function RootNavigation({ children }: { children: React.ReactNode }): React.ReactElement {
  const outer = React.useContext(NavigationContainerRefContext);
  if (outer) return <>{children}</>;
  return <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>;
}
