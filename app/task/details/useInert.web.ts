import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** The page behind a dialog takes no focus, clicks or reading while the dialog is open. */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as { toggleAttribute?: (name: string, force: boolean) => void } | null;
    node?.toggleAttribute?.('inert', inert);
  }, [ref, inert]);
}
