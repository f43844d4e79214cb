import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The system's insets, known to the app before its first frame. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
