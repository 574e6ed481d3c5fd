import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones hide the content behind a dialog through the accessibility props alone. */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
