// The root's alert and notice hosts. Where the first screen's code goes without them
// (the browser), the root draws slots that take the hosts once the later code brings
// them, and whatever is raised before then is kept and shown as soon as they are in.
import type { ComponentType } from 'react';

import type { BannerKind } from './notices';

export interface LaterHosts {
  AlertHost: ComponentType;
  NoticeHost: ComponentType;
  showBanner(kind: BannerKind, title: string, message: string): void;
  showToast(message: string, duration?: 'short' | 'long'): void;
}

/** Hands the slots their hosts once the code that holds them is in. */
export declare function provideHosts(hosts: LaterHosts | null): void;

/** `load` is called when an alert or notice is raised before the hosts are in. */
export declare function whenHostsWanted(load: () => void): void;
