import type { ExpoConfig } from 'expo/config';

import application from './application.json';
import skAdNetwork from './skadnetwork.json';

// Build settings. The defaults are Google's and Start.io's published test ids, so a
// build made without them can never serve live ads.
const admobAndroidAppId =
  process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = process.env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';
const startAppAppId = process.env.STARTAPP_APP_ID ?? '205489527';

const fontDir = './node_modules/@expo-google-fonts/chakra-petch';
const fonts = {
  'ChakraPetch-SemiBold': `${fontDir}/600SemiBold/ChakraPetch_600SemiBold.ttf`,
  'ChakraPetch-Bold': `${fontDir}/700Bold/ChakraPetch_700Bold.ttf`,
};

const config: ExpoConfig = {
  name: application.name,
  slug: 'quarrystall-guide',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: application.applicationId,
    supportsTablet: true,
  },
  android: {
    package: application.applicationId,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-font',
      {
        ios: { fonts: Object.values(fonts) },
        // One family per face, named like the iOS PostScript names, so that the same
        // fontFamily works on both platforms.
        android: {
          fonts: Object.entries(fonts).map(([fontFamily, path]) => ({
            fontFamily,
            fontDefinitions: [{ path, weight: 400 }],
          })),
        },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: admobAndroidAppId,
        iosAppId: admobIosAppId,
        // Measurement starts with the first ad request, after consent, not at launch.
        delayAppMeasurementInit: true,
        userTrackingUsageDescription:
          'Your device identifier is used to show you ads that are more relevant to you.',
        skAdNetworkItems: skAdNetwork.identifiers,
      },
    ],
    ['./modules/startapp/plugin/withStartApp', { appId: startAppAppId }],
  ],
};

export default config;
