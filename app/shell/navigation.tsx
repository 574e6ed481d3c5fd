import { getStateFromPath as defaultStateFromPath, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '@/navigation/routes';
import type { RootState } from '@/store/storeTypes';

import { pathOf, placeOf, stateOf } from './addresses';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES = Object.keys(screens) as RouteName[];

// Every screen draws its own top row, and a back swipe must not skip a screen's leave handling.
const screenOptions = { headerShown: false, gestureEnabled: false } as const;

function createStack(initialRouteName: RouteName) {
  return function Router() {
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    );
  };
}

export const RouterWhenLoggedIn = createStack('Projects');
export const RouterWhenNotLoggedIn = createStack('Login');

const PROJECT_LINK = /^\/?projects\/[^/?#]+\/?(\?.*)?$/;

/** Only the projects link opens a screen from outside; any other path starts the stack as usual. */
export const linking: LinkingOptions<RootStackParamList> = {
  // the scheme registered in app.json; the web build matches paths on its own origin
  prefixes: ['tovrakelm://'],
  config: { screens: { Projects: 'projects/:projectId' } },
  getStateFromPath(path, options) {
    // only the project id travels: a query or fragment could otherwise add params of its own
    return PROJECT_LINK.test(path) ? defaultStateFromPath(path.replace(/[?#].*$/, ''), options) : undefined;
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (focusedRoute(route.state) ?? route) : route;
}

/**
 * The web build's addresses: each screen has one made of ids (addresses.ts), and loading one again
 * (a reload, the browser's history) opens the screens whose records the store holds. The project
 * link keeps its rule above.
 */
export function webLinking(getState: () => RootState): LinkingOptions<RootStackParamList> {
  return {
    ...linking,
    getStateFromPath(path, options) {
      if (PROJECT_LINK.test(path)) return linking.getStateFromPath?.(path, options);
      const place = placeOf(path);
      return place && stateOf(place, getState());
    },
    getPathFromState(state) {
      const route = focusedRoute(state);
      return route ? pathOf(route, getState()) : '/projects';
    },
  };
}
