import { InteractionManager } from 'react-native';

/** Runs the work once running touches and animations have ended. */
export function afterInteractions(work: () => void): void {
  InteractionManager.runAfterInteractions(work);
}

export function whenInteractionsEnd(): Promise<void> {
  return new Promise((resolve) => afterInteractions(resolve));
}
