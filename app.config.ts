import type { ConfigContext, ExpoConfig } from 'expo/config';

// What app.json cannot say, as it follows the build's settings. The clinic's Firebase files never
// enter the repository; a build names them by setting (EAS file variables of the same names, or
// paths on a developer's machine). A platform without its file gets the development push channel
// instead of Firebase, and the app learns which from `extra.pushChannel`.
export default ({ config }: ConfigContext): ExpoConfig => {
  const androidFile = process.env.GOOGLE_SERVICES_JSON || undefined;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
  const firebase = Boolean(androidFile || iosFile);
  // Builds for testers and the stores get their pushes from Apple's production service; a
  // development client and a local build from its sandbox.
  const profile = process.env.EAS_BUILD_PROFILE;
  const apsMode = profile === 'preview' || profile === 'production' ? 'production' : 'development';
  const plugins = (config.plugins ?? []).map((plugin): string | [string, object] =>
    Array.isArray(plugin) && plugin[0] === 'expo-notifications'
      ? [plugin[0], { ...plugin[1], mode: apsMode }]
      : (plugin as string | [string, object]),
  );
  return {
    ...(config as ExpoConfig),
    android: { ...config.android, googleServicesFile: androidFile },
    ios: { ...config.ios, googleServicesFile: iosFile },
    plugins: [
      ...plugins,
      // iOS links the pods as static frameworks (app.json), which Firebase's Swift packages
      // cannot join: its pods come through CocoaPods instead.
      ...(firebase
        ? [
            ['@react-native-firebase/app', { ios: { disableSPM: true } }] as [string, object],
            '@react-native-firebase/messaging',
          ]
        : []),
    ],
    extra: {
      ...config.extra,
      pushChannel: {
        android: androidFile ? 'firebase' : 'development',
        ios: iosFile ? 'firebase' : 'development',
      },
    },
  };
};
