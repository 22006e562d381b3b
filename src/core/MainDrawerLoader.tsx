// The main drawer and every screen behind it come with the code loaded apart from the
// login form (laterCode.ts): the browser fetches and runs it only once a user is logged
// in or, while the login form is open, in the background, so the first screen comes up
// sooner.
import React from 'react';

import { type LaterCode, laterCodeIfLoaded, loadLaterCode } from '@/core/laterCodeLoader';
import { logger } from '@/core/logger';
import type { MainDrawerProps } from '@/core/MainDrawer';

interface WithLaterCodeProps {
  children: (code: LaterCode) => React.ReactNode;
}

interface State {
  code: LaterCode | null;
  failure: unknown;
}

/**
 * Draws its children as soon as the later code is in (nothing is shown meanwhile). Not
 * a suspending lazy component: a suspended tree is rendered again on retry, and the
 * dashboard starts its requests and alerts in its constructor, so each discarded try
 * would show them once more. A plain update after the load renders it once.
 */
export class WithLaterCode extends React.Component<WithLaterCodeProps, State> {
  override state: State = { code: laterCodeIfLoaded(), failure: null };
  private unmounted = false;

  override componentDidMount(): void {
    if (this.state.code) return;
    loadLaterCode().then(
      (code) => {
        if (!this.unmounted) this.setState({ code });
      },
      (failure: unknown) => {
        logger.log('the later code could not be loaded', failure);
        if (!this.unmounted) this.setState({ failure: failure ?? new Error('later code not loaded') });
      },
    );
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  override render(): React.ReactNode {
    // The root's error boundary offers the way back.
    if (this.state.failure) throw this.state.failure;
    const { code } = this.state;
    return code ? this.props.children(code) : null;
  }
}

/** The drawer, drawn once its code is in. */
export default function MainDrawerLoader(props: MainDrawerProps): React.ReactElement {
  return <WithLaterCode>{({ MainDrawer }) => <MainDrawer {...props} />}</WithLaterCode>;
}
