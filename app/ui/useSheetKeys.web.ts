import type { RefObject } from 'react';

import { notifyHost } from '@/platform/notify/notifyHost';
import { useFocusTrap } from '@/platform/useFocusTrap';

// while an alert is open above the sheet the keys belong to it
const alertOpen = () => notifyHost.getState().alerts.length > 0;

/** The sheet takes the keyboard while open, Escape slides it away, and the focus goes back to what opened it. */
export function useSheetKeys(panel: RefObject<unknown>, onEscape: () => void): void {
  useFocusTrap(panel, { onEscape, isPaused: alertOpen });
}
