import { createContext, type ReactNode, useContext } from 'react';

/**
 * What the composition adds to a screen's top row (the count of its unsent changes), drawn after the
 * title. The features draw their own top rows and know nothing of what goes in it.
 */
export const HeaderSlotContext = createContext<ReactNode>(null);

export function HeaderSlot() {
  return <>{useContext(HeaderSlotContext)}</>;
}
