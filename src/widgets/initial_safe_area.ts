import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area metrics the app starts with, so the first screen needs no measuring pass. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
