import type { RefObject } from 'react';

/** Phones have no keyboard to keep in a sheet: the system's back gesture is theirs. */
export function useSheetKeys(_panel: RefObject<unknown>, _onEscape: () => void): void {}
