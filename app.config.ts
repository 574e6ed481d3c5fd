import fs from 'node:fs/promises';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidColors, withDangerousMod } from 'expo/config-plugins';

// The native set-up of push messaging and the help-desk messenger, added over app.json. Their service
// files and keys belong to the build machine: they are read from its environment and never kept in
// the repository. The web build needs none of them.
//
//   GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST   paths of the messaging service files
//                                                     (default ./google-services.json, ./GoogleService-Info.plist)
//   INTERCOM_APP_ID, INTERCOM_IOS_API_KEY, INTERCOM_ANDROID_API_KEY, INTERCOM_REGION (US, EU or AU)

type Plugins = NonNullable<ExpoConfig['plugins']>;

// Android draws a push notification's small icon as a white silhouette; the app icon would show as a
// white square. The messaging plugin points its manifest entries at these two resources.
const NOTIFICATION_ICON = '@drawable/notification_icon';

// a site helmet: dome with a ridge, over a brim
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:pathData="M5,14C5,10.2 7.4,7 11,6.1V10h2V6.1C16.6,7 19,10.2 19,14Z"/>
  <path android:fillColor="#FFFFFFFF" android:pathData="M3,15h18v3H3Z"/>
</vector>
`;

const withNotificationIcon: ConfigPlugin<{ color: string }> = (config, { color }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawable = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await fs.mkdir(drawable, { recursive: true });
      await fs.writeFile(path.join(drawable, 'notification_icon.xml'), ICON_XML);
      return mod;
    },
  ]);
};

// the theme's primary accent, behind the notification icon in the Android notification shade
const NOTIFICATION_COLOR = '#D35400';

const env = (name: string) => {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
};

function helpDeskPlugin(): Plugins[number] {
  const keys = {
    appId: env('INTERCOM_APP_ID'),
    iosApiKey: env('INTERCOM_IOS_API_KEY'),
    androidApiKey: env('INTERCOM_ANDROID_API_KEY'),
  };
  const intercomRegion = env('INTERCOM_REGION') ?? 'US';
  if (keys.appId && keys.iosApiKey && keys.androidApiKey) {
    return ['@intercom/intercom-react-native', { ...keys, intercomRegion }];
  }
  // without keys the messenger stays uninitialised and its calls fail quietly; the app works on
  return ['@intercom/intercom-react-native', { useManualInit: true, intercomRegion }];
}

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  // name, slug, scheme and version stay in app.json, the one place they are kept
  ...config,
  name: config.name ?? 'Tovra Kelm',
  slug: config.slug ?? 'tovrakelm',
  ios: {
    ...config.ios,
    googleServicesFile: env('GOOGLE_SERVICE_INFO_PLIST') ?? './GoogleService-Info.plist',
    entitlements: { ...config.ios?.entitlements, 'aps-environment': 'production' },
    infoPlist: { ...config.ios?.infoPlist, UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    ...config.android,
    googleServicesFile: env('GOOGLE_SERVICES_JSON') ?? './google-services.json',
    permissions: [...new Set([...(config.android?.permissions ?? []), 'android.permission.POST_NOTIFICATIONS'])],
  },
  plugins: [
    ...(config.plugins ?? []),
    // the messaging pods are built as static frameworks on iOS
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    '@react-native-firebase/app',
    ['@react-native-firebase/messaging', { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } }],
    helpDeskPlugin(),
  ],
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIcon(appConfig(config), { color: NOTIFICATION_COLOR });
