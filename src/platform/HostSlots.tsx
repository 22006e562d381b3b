// The browser's first screen goes without the alert dialog and the toast library: the
// root draws these slots in their place, which take the hosts when the later code
// brings them. An alert raised before then waits in the alert queue, a banner or toast
// here; either asks for the later code at once and is shown as soon as it is in.
import React from 'react';

import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alerts';
import type { LaterHosts } from './hostSlots';
import type { BannerKind } from './notices';

type Notice = (hosts: LaterHosts) => void;

let hosts: LaterHosts | null = null;
/** The notice slot is up with its host: notices go straight to it. */
let noticesLive = false;
let waitingNotices: Notice[] = [];
let load: (() => void) | null = null;
const slots = new Set<() => void>();

export function provideHosts(provided: LaterHosts | null): void {
  if (hosts || !provided) return;
  hosts = provided;
  for (const redraw of [...slots]) redraw();
}

export function whenHostsWanted(loadHosts: () => void): void {
  load = loadHosts;
}

function wanted(): void {
  if (!hosts) load?.();
}

function notice(show: Notice): void {
  if (hosts && noticesLive) {
    show(hosts);
    return;
  }
  waitingNotices.push(show);
  wanted();
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  enqueueAlert(title, message, buttons, options);
  wanted();
}

export function showBanner(kind: BannerKind, title: string, message: string): void {
  notice((h) => h.showBanner(kind, title, message));
}

export function showToast(message: string, duration: 'short' | 'long' = 'short'): void {
  notice((h) => h.showToast(message, duration));
}

interface State {
  hosts: LaterHosts | null;
}

/** Draws one of the hosts once it is in; nothing before. */
abstract class HostSlot extends React.Component<Record<string, never>, State> {
  override state: State = { hosts };

  private redraw = (): void => this.setState({ hosts });

  override componentDidMount(): void {
    slots.add(this.redraw);
    // Provided between this slot's first render and its mount.
    if (hosts && !this.state.hosts) this.redraw();
    else if (hosts) this.hostUp(hosts);
  }

  override componentDidUpdate(_props: Record<string, never>, previous: State): void {
    if (this.state.hosts && !previous.hosts) this.hostUp(this.state.hosts);
  }

  override componentWillUnmount(): void {
    slots.delete(this.redraw);
  }

  /** The host has been drawn (its own mount has run). */
  protected hostUp(_hosts: LaterHosts): void {}

  protected abstract host(hosts: LaterHosts): React.ReactNode;

  override render(): React.ReactNode {
    return this.state.hosts ? this.host(this.state.hosts) : null;
  }
}

/** The alert dialog: it reads the queue itself, alerts raised before it included. */
export class AlertHost extends HostSlot {
  protected host({ AlertHost: Host }: LaterHosts): React.ReactNode {
    return <Host />;
  }
}

/** The banners and toasts: those raised before the host was up are shown in their order. */
export class NoticeHost extends HostSlot {
  protected host({ NoticeHost: Host }: LaterHosts): React.ReactNode {
    return <Host />;
  }

  protected override hostUp(up: LaterHosts): void {
    noticesLive = true;
    const waiting = waitingNotices;
    waitingNotices = [];
    for (const show of waiting) show(up);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    noticesLive = false;
  }
}
