import type { Metrics } from 'react-native-safe-area-context';

// The library knows nothing before it has measured, and draws nothing until then: one
// render lost. The page keeps to the safe area (its viewport has no `viewport-fit=cover`),
// so the insets are nought; the provider still measures and corrects them.
export const initialSafeAreaMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
