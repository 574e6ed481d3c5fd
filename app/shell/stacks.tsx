/*
 * Gives the signed-out router a navigation container of its own and passes `SignedInStack` through
 * unchanged.
 */
import { NavigationContainer } from '@react-navigation/native';

import { RouterWhenNotLoggedIn } from './navigation';

export { SignedInStack } from './signedInStack';

export function SignedOutStack() {
  return (
    <NavigationContainer>
      <RouterWhenNotLoggedIn />
    </NavigationContainer>
  );
}
