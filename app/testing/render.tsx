/*
 * Mounts UI for tests over a store the caller supplies, either as a screen inside real navigation
 * or as a bare element under the Redux provider alone. Both paths return the testing library's
 * render result, and state changes go through the caller's own store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '@/store/storeTypes';

const Stack = createNativeStackNavigator();

/** Draws a screen over the given store inside a navigation container, as the app would. */
export function renderScreen(
  store: AppStore,
  screen: ComponentType<object>,
  options: { name?: string; params?: object; extra?: Record<string, ComponentType<object>> } = {},
) {
  // Names in `extra` must differ from this one, since a navigator refuses two screens with the
  // same name.
  const name = options.name ?? 'Screen';
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={screen} initialParams={options.params} />
          {Object.entries(options.extra ?? {}).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

export function renderWithStore(store: AppStore, ui: ReactElement) {
  return render(<Provider store={store}>{ui}</Provider>);
}
