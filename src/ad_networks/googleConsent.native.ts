import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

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

/** Google's User Messaging Platform, through react-native-google-mobile-ads. */
export const googleConsent: ConsentSource = {
  gather: async () => toConsentInfo(await askForTracking(await AdsConsent.gatherConsent())),
  lastKnown: async () => toConsentInfo(await askForTracking(await AdsConsent.getConsentInfo())),
  showPrivacyOptions: async () => toConsentInfo(await AdsConsent.showPrivacyOptionsForm()),
};
