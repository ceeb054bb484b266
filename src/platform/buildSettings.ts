import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AdUnits {
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
}

/** A tester's build: Google's consent platform answers as if the device were in this region. */
export interface ConsentTestSettings {
  readonly debugGeography?: 'EEA' | 'REGULATED_US_STATE' | 'OTHER';
  readonly testDeviceIds?: readonly string[];
}

/** What the app config (app.config.ts) hands the app in `extra`, fixed when the app is built. */
export interface BuildExtra {
  readonly buildProfile?: string;
  readonly liveAds?: boolean;
  readonly adUnits?: Partial<Record<'android' | 'ios', AdUnits>>;
  readonly iosAppStoreId?: string;
  readonly consentTest?: ConsentTestSettings;
}

export interface BuildSettings {
  /** The EAS build profile the app was built with, or "local". */
  readonly buildProfile: string;
  /**
   * Live ads: only a production release. Every other build (a tester's, a development
   * client, a local one) asks for the networks' test ads, since taps on live ads by anyone
   * but the public are invalid traffic.
   */
  readonly liveAds: boolean;
  /** This platform's AdMob units; the web preview, whose ads are simulated, takes Android's. */
  readonly adUnits: AdUnits | undefined;
  /** The app's Apple ID, on iOS only: its store pages are the App Store's. */
  readonly appStoreId: string | undefined;
  /** The consent test mode, never in a build that asks for live ads. */
  readonly consentTest: ConsentTestSettings | undefined;
}

export function buildSettingsFrom(
  extra: BuildExtra | undefined,
  os: string,
  development: boolean,
): BuildSettings {
  const adUnits = os === 'ios' ? extra?.adUnits?.ios : extra?.adUnits?.android;
  // Without its units a build cannot ask for live ads, so it asks for test ones.
  const liveAds = extra?.liveAds === true && !development && adUnits !== undefined;
  const buildProfile = extra?.buildProfile ?? 'local';
  return {
    buildProfile,
    liveAds,
    adUnits,
    appStoreId: os === 'ios' ? extra?.iosAppStoreId : undefined,
    // The release guard refuses it for production; should one slip through, the public is
    // still asked where it is, not where a tester pretended to be.
    consentTest: liveAds || buildProfile === 'production' ? undefined : extra?.consentTest,
  };
}

export const buildSettings = buildSettingsFrom(
  Constants.expoConfig?.extra as BuildExtra | undefined,
  Platform.OS,
  __DEV__,
);

/** The app's name, as the stores and the home screen give it (app.config.ts). */
export const appName = Constants.expoConfig?.name ?? '';
