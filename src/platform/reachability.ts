// Network reachability: the "is connected" query and change events.
export type ReachabilityListener = (connected: boolean) => void;

export interface Reachability {
  isConnected(): Promise<boolean>;
  /** The answer `isConnected` would give, where it is known without waiting; null where it is not. */
  knownNow(): boolean | null;
  /**
   * Returns the unsubscribe function. On a phone the new listener hears the current
   * state at once, then each change; the browser tells it of changes only.
   */
  subscribe(listener: ReachabilityListener): () => void;
}

export declare const reachability: Reachability;
