// The main drawer and every screen behind it, loaded apart from the login screen: the
// browser fetches and runs that code only once a user is logged in (or, while the login
// form is open, in the background), so the first screen comes up sooner.
import React from 'react';

import { logger } from '@/core/logger';
import type { MainDrawerProps } from '@/core/MainDrawer';

type DrawerComponent = React.ComponentType<MainDrawerProps>;

let loading: Promise<DrawerComponent> | null = null;
let loaded: DrawerComponent | null = null;

/** Starts loading the drawer's code, once; later calls share the first load. */
export function loadMainDrawer(): Promise<DrawerComponent> {
  loading ??= import('@/core/MainDrawer').then(
    (drawer) => (loaded = drawer.default),
    (error: unknown) => {
      // A failed fetch (offline without the cached files) may be tried again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

interface State {
  Drawer: DrawerComponent | null;
  failure: unknown;
}

/**
 * The drawer, drawn as soon as its code is in (nothing is shown meanwhile). Not a
 * suspending lazy component: a suspended tree is rendered again on retry, and the
 * dashboard starts its requests and alerts in its constructor, so each discarded try
 * would show them once more. A plain update after the load renders it once.
 */
export default class MainDrawerLoader extends React.Component<MainDrawerProps, State> {
  override state: State = { Drawer: loaded, failure: null };
  private unmounted = false;

  override componentDidMount(): void {
    if (this.state.Drawer) return;
    loadMainDrawer().then(
      (Drawer) => {
        if (!this.unmounted) this.setState({ Drawer });
      },
      (failure: unknown) => {
        logger.log('drawer code could not be loaded', failure);
        if (!this.unmounted) this.setState({ failure: failure ?? new Error('drawer not loaded') });
      },
    );
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  override render(): React.ReactNode {
    // The root's error boundary offers the way back.
    if (this.state.failure) throw this.state.failure;
    const { Drawer } = this.state;
    return Drawer ? <Drawer {...this.props} /> : null;
  }
}
