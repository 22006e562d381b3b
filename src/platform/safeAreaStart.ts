import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as known before the first render, so the
 * safe-area provider draws its screens in that render; null when not known yet.
 */
export declare const initialSafeAreaMetrics: Metrics | null;
