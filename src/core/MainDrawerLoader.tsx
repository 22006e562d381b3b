// The main drawer and every screen behind it, loaded apart from the login screen: the
// browser fetches and runs that code only once a user is logged in (or, while the login
// form is open, in the background), so the first screen comes up sooner.
import React from 'react';

import type { MainDrawerProps } from '@/core/MainDrawer';

type DrawerComponent = React.ComponentType<MainDrawerProps>;

let loading: Promise<{ default: DrawerComponent }> | null = null;

/** Starts loading the drawer's code, once; later calls share the first load. */
export function loadMainDrawer(): Promise<{ default: DrawerComponent }> {
  loading ??= import('@/core/MainDrawer').catch((error: unknown) => {
    // A failed fetch (offline without the cached files) may be tried again.
    loading = null;
    throw error;
  });
  return loading;
}

const LazyDrawer = React.lazy(loadMainDrawer);

/** The drawer, drawn as soon as its code is in (nothing is shown meanwhile). */
export default function MainDrawerLoader(props: MainDrawerProps): React.ReactElement {
  return (
    <React.Suspense fallback={null}>
      <LazyDrawer {...props} />
    </React.Suspense>
  );
}
