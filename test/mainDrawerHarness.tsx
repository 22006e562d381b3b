// Renders the main drawer the way the root does, inside one navigation container,
// and reads back where the navigation stands.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import MainDrawer from '@/core/MainDrawer';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export type AnyState = NavigationState | Partial<NavigationState> | undefined;

function Root({ notification }: { notification: Record<string, unknown> }): React.ReactElement {
  return (
    <NavigationContainer ref={navigationRef}>
      <MainDrawer notificationProps={notification} />
    </NavigationContainer>
  );
}

/** Renders the drawer; `rerootRender` renders it again from its parent, as the root does. */
export function renderMainDrawer(notification: Record<string, unknown> = {}) {
  const utils = render(<Root notification={notification} />);
  return {
    ...utils,
    rerootRender: (next: Record<string, unknown> = notification) =>
      utils.rerender(<Root notification={next} />),
  };
}

/** Lets promise callbacks (reachability answers, requests) run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function drawerState(): NavigationState {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  if (!state) throw new Error('the navigation is not ready');
  return state;
}

/** The drawer route shown now. */
export function drawerRoute(state: AnyState = drawerState()): string {
  const index = state?.index ?? 0;
  return state?.routes?.[index]?.name ?? '';
}

/** Route names of the stack shown under the current drawer route, bottom first. */
export function stackRoutes(state: AnyState = drawerState()): string[] {
  const index = state?.index ?? 0;
  const nested = state?.routes?.[index]?.state as AnyState;
  return nested?.routes?.map((route) => route.name) ?? [];
}

export function isDrawerOpen(state: AnyState = drawerState()): boolean {
  return Boolean(
    (state?.history as { type?: string }[] | undefined)?.some((entry) => entry.type === 'drawer'),
  );
}
