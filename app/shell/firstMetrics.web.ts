import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without first metrics the safe-area provider draws nothing until it has measured the page after the
 * first drawing, so the whole app would be drawn twice at start, the second time in one long task.
 * The page declares no cover of the display's cut-outs, so its insets are nought; the provider still
 * measures and corrects them and the frame if they differ.
 */
export function firstMetrics(): Metrics {
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
