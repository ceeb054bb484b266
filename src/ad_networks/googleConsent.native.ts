import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import type { ConsentTestSettings } from '../platform/buildSettings';
import type { ConsentInfo, ConsentSource } from './consent';

async function toConsentInfo(info: AdsConsentInfo): Promise<ConsentInfo> {
  const privacyOptionsRequired =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  let personalisedAds = info.status === AdsConsentStatus.NOT_REQUIRED;
  if (!personalisedAds && info.canRequestAds) {
    // Where consent is asked for, personalised ads need storage on the device and the
    // personalised-ads purpose (TCF purposes 1 and 4).
    const choices = await AdsConsent.getUserChoices().catch(() => null);
    personalisedAds = !!choices?.storeAndAccessInformationOnDevice && choices.selectPersonalisedAds;
  }
  return { canRequestAds: info.canRequestAds, privacyOptionsRequired, personalisedAds };
}

// iOS asks for tracking after the consent form and before the first ad request; a refusal or
// an error leaves the advertising identifier unread, and ads are served without it.
async function askForTracking(info: AdsConsentInfo): Promise<AdsConsentInfo> {
  if (Platform.OS === 'ios' && info.canRequestAds)
    await requestTrackingPermissionsAsync().catch(() => {});
  return info;
}

function requestOptions(test: ConsentTestSettings | undefined): AdsConsentInfoOptions {
  return {
    ...(test?.debugGeography && {
      debugGeography: AdsConsentDebugGeography[test.debugGeography],
    }),
    ...(test?.testDeviceIds && { testDeviceIdentifiers: [...test.testDeviceIds] }),
  };
}

/**
 * Google's User Messaging Platform, through react-native-google-mobile-ads; in a tester's
 * build, answering as if the device were in the test mode's region.
 */
export function googleConsentWith(test: ConsentTestSettings | undefined): ConsentSource {
  const options = requestOptions(test);
  return {
    gather: async () =>
      toConsentInfo(await askForTracking(await AdsConsent.gatherConsent(options))),
    lastKnown: async () => toConsentInfo(await askForTracking(await AdsConsent.getConsentInfo())),
    showPrivacyOptions: async () => toConsentInfo(await AdsConsent.showPrivacyOptionsForm()),
  };
}
