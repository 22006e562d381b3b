// Network reachability: the "is connected" query and change events.
export type ReachabilityListener = (connected: boolean) => void;

export interface Reachability {
  isConnected(): Promise<boolean>;
  /** Returns the unsubscribe function. */
  subscribe(listener: ReachabilityListener): () => void;
}

export declare const reachability: Reachability;
