import type { RefObject } from 'react';

/** Phones: the modal window takes the screen reader's focus itself. */
export function useViewerFocus(_layer: RefObject<unknown>): void {}
