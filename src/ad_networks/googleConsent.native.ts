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
import {
  personalisedWith,
  type ConsentInfo,
  type ConsentSource,
  type TrackingAnswer,
} from './consent';

/**
 * What the platform's answer allows. iOS asks about tracking after the consent form and
 * before the first ad request, and only where the consent allows personalised ads, the one
 * use the answer has; a refusal or an error leaves the advertising identifier unread and the
 * ads non-personalised.
 */
async function toConsentInfo(info: AdsConsentInfo): Promise<ConsentInfo> {
  const privacyOptionsRequired =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  let consented = info.status === AdsConsentStatus.NOT_REQUIRED;
  if (!consented && info.canRequestAds) {
    // Where consent is asked for, personalised ads need storage on the device and the
    // personalised-ads purpose (TCF purposes 1 and 4).
    const choices = await AdsConsent.getUserChoices().catch(() => null);
    consented = !!choices?.storeAndAccessInformationOnDevice && choices.selectPersonalisedAds;
  }
  let tracking: TrackingAnswer = 'notAsked';
  if (Platform.OS === 'ios' && info.canRequestAds && consented) {
    const answer = await requestTrackingPermissionsAsync().catch(() => null);
    tracking = answer?.granted ? 'granted' : 'denied';
  }
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired,
    personalisedAds: personalisedWith(consented, tracking),
  };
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
    gather: async () => toConsentInfo(await AdsConsent.gatherConsent(options)),
    lastKnown: async () => toConsentInfo(await AdsConsent.getConsentInfo()),
    showPrivacyOptions: async () => toConsentInfo(await AdsConsent.showPrivacyOptionsForm()),
  };
}
