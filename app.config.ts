import type { ExpoConfig } from 'expo/config';

import application from './application.json';
import { adIdsFrom } from './config/adIds';
import skAdNetwork from './skadnetwork.json';

const adIds = adIdsFrom(process.env);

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
  // The icon, splash and favicon PNGs are drawn from assets/icon.svg by `npm run icons`.
  ios: {
    bundleIdentifier: application.applicationId,
    supportsTablet: true,
  },
  android: {
    package: application.applicationId,
    adaptiveIcon: {
      backgroundColor: '#E91E63',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The template's, which nothing in the app uses. What the ad SDKs declare for themselves
    // stays, merged in from their own manifests.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: '#FFFFFF',
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    ['./config/withOneLocale', { android: 'en-US', ios: 'en' }],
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
        androidAppId: adIds.ADMOB_ANDROID_APP_ID,
        iosAppId: adIds.ADMOB_IOS_APP_ID,
        // Measurement starts with the first ad request, after consent, not at launch.
        delayAppMeasurementInit: true,
        userTrackingUsageDescription:
          'Your device identifier is used to show you ads that are more relevant to you.',
        skAdNetworkItems: skAdNetwork.identifiers,
      },
    ],
    ['./modules/startapp/plugin/withStartApp', { appId: adIds.STARTAPP_APP_ID }],
  ],
};

export default config;
