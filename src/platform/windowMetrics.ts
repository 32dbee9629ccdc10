import { type Metrics, initialWindowMetrics } from 'react-native-safe-area-context';

// The phone's native side hands the window's metrics over with its constants, before the first
// render (react-native-safe-area-context, src/InitialWindow.native.ts).
export function readWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
