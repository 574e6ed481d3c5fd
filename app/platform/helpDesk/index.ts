/*
 * Connects the app's help desk interface to the Intercom messenger. Each call runs inside one
 * wrapper that turns a failure into a console warning, so the returned promises resolve either way
 * and do not tell the caller whether the messenger was reached.
 */
import Intercom from '@intercom/intercom-react-native';

import type { HelpDesk } from './types';

export * from './types';

// Failures of the messenger never reach the user: help is optional, the app must keep working.
const quietly = async (work: () => Promise<unknown>) => {
  try {
    await work();
  } catch (failure) {
    console.warn('Help desk call failed', failure);
  }
};

export const helpDesk: HelpDesk = {
  identify: (user) =>
    quietly(async () => {
      // The login comes first because the update applies to the user logged in; if it fails, the
      // update is skipped.
      await Intercom.loginUserWithUserAttributes({ email: user.email });
      await Intercom.updateUser({
        email: user.email,
        name: user.name,
        customAttributes: {
          projectId: user.projectId ?? null,
          isPaid: user.isPaid ?? null,
          userRole: user.userRole == null ? null : JSON.stringify(user.userRole),
        } as never,
      });
    }),
  presentComposer: () => quietly(() => Intercom.presentMessageComposer()),
  logout: () => quietly(() => Intercom.logout()),
  setPushToken: (token) => quietly(() => Intercom.sendTokenToIntercom(token)),
};
