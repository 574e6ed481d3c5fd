import type { Metrics } from 'react-native-safe-area-context';

/** The phones' providers draw once their insets are measured, as the platform reports them. */
export function firstMetrics(): Metrics | undefined {
  return undefined;
}
