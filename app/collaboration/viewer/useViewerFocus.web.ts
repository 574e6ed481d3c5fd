import type { RefObject } from 'react';

import { notifyHost } from '@/platform/notify/notifyHost';
import { useFocusTrap } from '@/platform/useFocusTrap';

const alertOpen = () => notifyHost.getState().alerts.length > 0;

/** The web build: the viewer takes the focus, keeps Tab inside it and hands the focus back when it closes. */
export function useViewerFocus(layer: RefObject<unknown>): void {
  useFocusTrap(layer, { isPaused: alertOpen });
}
