import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native set-up of push messaging and the help-desk messenger, added over app.json. Their service
// files and keys belong to the build machine: they are read from its environment and never kept in
// the repository. The web build needs none of them.
//
//   GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST   paths of the messaging service files
//                                                     (default ./google-services.json, ./GoogleService-Info.plist)
//   INTERCOM_APP_ID, INTERCOM_IOS_API_KEY, INTERCOM_ANDROID_API_KEY, INTERCOM_REGION (US, EU or AU)

type Plugins = NonNullable<ExpoConfig['plugins']>;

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

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    '@react-native-firebase/messaging',
    helpDeskPlugin(),
  ],
});
