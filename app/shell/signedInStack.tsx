import { NavigationContainer } from '@react-navigation/native';

import { linking, RouterWhenLoggedIn } from './navigation';

/** The screens of a signed-in user; links open only these. */
export function SignedInStack() {
  return (
    <NavigationContainer linking={linking}>
      <RouterWhenLoggedIn />
    </NavigationContainer>
  );
}
