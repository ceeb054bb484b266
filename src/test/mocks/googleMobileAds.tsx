// A stand-in for react-native-google-mobile-ads, whose native module is not there in jest. It
// keeps the library's surface that the app uses, and lets a test fire the SDK's events.
import { useEffect } from 'react';
import { View } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

// The library's own values (src/specs/modules/NativeConsentModule.ts).
export enum AdsConsentDebugGeography {
  DISABLED = 0,
  EEA = 1,
  NOT_EEA = 2,
  REGULATED_US_STATE = 3,
  OTHER = 4,
}

export enum AgeRestrictedTreatment {
  CHILD = 'child',
  TEEN = 'teen',
  UNSPECIFIED = 'unspecified',
}

export enum MaxAdContentRating {
  G = 'G',
  PG = 'PG',
  T = 'T',
  MA = 'MA',
}

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/2934735716',
  INTERSTITIAL: 'ca-app-pub-3940256099942544/4411468910',
  REWARDED: 'ca-app-pub-3940256099942544/1712485313',
};

const mobileAdsInstance = {
  initialize: jest.fn(async () => [] as unknown[]),
  setRequestConfiguration: jest.fn(async (_configuration: unknown) => {}),
};

export default function mobileAds() {
  return mobileAdsInstance;
}

class MockFullScreenAd {
  static instances: MockFullScreenAd[] = [];

  /** Made and not yet destroyed: what the native side still holds. */
  static held(): MockFullScreenAd[] {
    return MockFullScreenAd.instances.filter((ad) => !ad.destroyed);
  }

  readonly listeners = new Map<string, ((payload?: unknown) => void)[]>();
  destroyed = false;
  readonly load = jest.fn();
  readonly show = jest.fn(async () => {});
  readonly destroy = jest.fn(() => {
    this.destroyed = true;
  });

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
    private readonly forbidden: string[],
  ) {
    MockFullScreenAd.instances.push(this);
  }

  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    if (this.forbidden.includes(type)) throw new Error(`${type} is not an event of this ad`);
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }

  /** What the native side sends; dropped after destroy, as the library does. */
  emit(type: string, payload?: unknown) {
    if (this.destroyed) return;
    this.listeners.get(type)?.forEach((listener) => listener(payload));
  }
}

export class InterstitialAd extends MockFullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: unknown) {
    return new InterstitialAd(adUnitId, requestOptions, [RewardedAdEventType.LOADED]);
  }
}

export class RewardedAd extends MockFullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: unknown) {
    return new RewardedAd(adUnitId, requestOptions, [AdEventType.LOADED]);
  }
}

export { MockFullScreenAd };

export interface MockBannerProps {
  unitId: string;
  size: string;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: unknown) => void;
  onAdOpened?: () => void;
  onAdClosed?: () => void;
}

/** The banner views mounted now: the library makes its native banner on mount, destroys it on unmount. */
export const mountedBanners = new Set<object>();

export function BannerAd(props: MockBannerProps) {
  useEffect(() => {
    const view = {};
    mountedBanners.add(view);
    return () => {
      mountedBanners.delete(view);
    };
  }, []);
  return <View testID={`google-banner:${props.unitId}:${props.size}`} />;
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

/** Outside Europe: nothing to ask, ads may be requested. */
export const consentNotRequired = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};

export const AdsConsent = {
  gatherConsent: jest.fn(async () => consentNotRequired),
  getConsentInfo: jest.fn(async () => consentNotRequired),
  showPrivacyOptionsForm: jest.fn(async () => consentNotRequired),
  getUserChoices: jest.fn(async () => ({
    storeAndAccessInformationOnDevice: false,
    selectPersonalisedAds: false,
  })),
};
