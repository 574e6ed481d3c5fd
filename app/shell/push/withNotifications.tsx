import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '@/navigation/routes';
import { helpDesk } from '@/platform/helpDesk';
import { push } from '@/platform/push';
import type { AppStore } from '@/store/storeTypes';

import { createPushRegistration } from './pushRegistration';

const useAppStore = useStore.withTypes<AppStore>();

/**
 * Push registration for as long as the wrapped screen lives; around the projects list, that is for
 * as long as a user is signed in.
 */
export function withNotifications<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function NotificationWrapper(props: P) {
    const store = useAppStore();
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

    useEffect(() => {
      const registration = createPushRegistration({
        store,
        logger: store.context.logger,
        push,
        helpDesk,
        openDashboard: () => {
          // whatever belonged to the project on show closes, so the notified project's dashboard
          // loads afresh and going back leads to the projects list
          const { routes, index } = navigation.getState();
          if (routes[index]?.name !== 'Projects') navigation.popTo('Projects');
          navigation.navigate('Dashboard');
        },
      });
      // a device without a working messaging service still shows the projects list
      registration.start().catch(() => store.context.logger.error('Push messaging is unavailable'));
      return registration.stop;
    }, [store, navigation]);

    return <Screen {...props} />;
  }
  NotificationWrapper.displayName = `withNotifications(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return NotificationWrapper;
}
