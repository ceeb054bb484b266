import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  AgeRestrictedTreatment,
  BannerAd as GoogleBannerAd,
  InterstitialAd as GoogleInterstitialAd,
  MaxAdContentRating,
  RewardedAd as GoogleRewardedAd,
  RewardedAdEventType,
  TestIds,
  type AdapterStatus as GoogleAdapterStatus,
  type RequestConfiguration as GoogleRequestConfiguration,
} from 'react-native-google-mobile-ads';

import { buildSettings } from '../platform/buildSettings';
import type { AdConsent } from './consent';
import {
  LoadAdError,
  RequestTag,
  type RequestTagValue,
  type AdKind,
  type AdListener,
  type AdService,
  type AdSize,
  type BannerAd,
  type InitializationStatus,
  type InterstitialAd,
  type RequestConfiguration,
  type RewardedAd,
  type RewardedAdListener,
} from './types';

const testUnits: Record<AdKind, string> = {
  BannerAd: TestIds.BANNER,
  InterstitialAd: TestIds.INTERSTITIAL,
  RewardedAd: TestIds.REWARDED,
};

/** Only a production release asks for live ads; every other build, for Google's test units. */
export function unitIdFor(kind: AdKind, adUnitId: string, liveAds = buildSettings.liveAds): string {
  return liveAds ? adUnitId : testUnits[kind];
}

export function toInitializationStatus(statuses: GoogleAdapterStatus[]): InitializationStatus {
  return {
    adapterStatuses: new Map(
      statuses.map((s) => [
        s.name,
        {
          state: s.state === 1 ? 'ready' : 'notReady',
          description: s.description,
          latency: s.latencyMillis ?? 0,
        },
      ]),
    ),
  };
}

const tagValue = (tag: RequestTagValue) => tag === RequestTag.yes;

/** Only the fields that are set reach the SDK; an unspecified tag is the SDK's own unspecified. */
export function toRequestConfiguration(
  configuration: RequestConfiguration,
): GoogleRequestConfiguration {
  const out: GoogleRequestConfiguration = {};
  const {
    maxAdContentRating,
    tagForChildDirectedTreatment,
    tagForUnderAgeOfConsent,
    testDeviceIds,
  } = configuration;
  if (maxAdContentRating !== undefined)
    out.maxAdContentRating = MaxAdContentRating[maxAdContentRating];
  if (tagForChildDirectedTreatment === RequestTag.unspecified) {
    out.ageRestrictedTreatment = AgeRestrictedTreatment.UNSPECIFIED;
  } else if (tagForChildDirectedTreatment !== undefined) {
    out.tagForChildDirectedTreatment = tagValue(tagForChildDirectedTreatment);
  }
  if (tagForUnderAgeOfConsent !== undefined && tagForUnderAgeOfConsent !== RequestTag.unspecified) {
    out.tagForUnderAgeOfConsent = tagValue(tagForUnderAgeOfConsent);
  }
  if (testDeviceIds !== undefined) out.testDeviceIdentifiers = [...testDeviceIds];
  return out;
}

// The library reports a normalised reason, not the SDK's number; these are the SDKs' own codes.
const errorCodes: Record<'android' | 'ios', Record<string, number>> = {
  android: {
    'internal-error': 0,
    'invalid-request': 1,
    'network-error': 2,
    'no-fill': 3,
    'app-id-missing': 8,
    'mediation-no-fill': 9,
    'request-id-mismatch': 10,
    'invalid-ad-string': 11,
  },
  ios: {
    'invalid-request': 0,
    'no-fill': 1,
    'network-error': 2,
    'server-error': 3,
    timeout: 5,
    'mediation-no-fill': 9,
    'internal-error': 11,
    'app-id-missing': 20,
  },
};
const errorDomains = { android: 'com.google.android.gms.ads', ios: 'com.google.admob' };

export function toLoadAdError(
  error: unknown,
  platform: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android',
): LoadAdError {
  const { reason, userInfo, message } = (error ?? {}) as {
    reason?: string;
    userInfo?: { message?: string };
    message?: string;
  };
  const codes = errorCodes[platform];
  const code = codes[reason ?? ''] ?? codes['internal-error']!;
  return new LoadAdError(
    code,
    errorDomains[platform],
    userInfo?.message ?? message ?? String(error),
  );
}

/** The events both full-screen kinds share. */
function listenToCommonEvents<A>(
  ad: GoogleInterstitialAd | GoogleRewardedAd,
  self: A,
  listener: AdListener<A>,
) {
  const events = ad as GoogleInterstitialAd;
  events.addAdEventListener(AdEventType.ERROR, (error) => {
    // A failed show also arrives here; only a failed load is the app's affair.
    if ((error as { phase?: string }).phase !== 'show')
      listener.onAdFailedToLoad?.(self, toLoadAdError(error));
  });
  events.addAdEventListener(AdEventType.OPENED, () => listener.onAdOpened?.(self));
  events.addAdEventListener(AdEventType.CLOSED, () => listener.onAdClosed?.(self));
  // The SDK has no application-exit event, so onApplicationExit is never called on phones.
}

abstract class AdmobFullScreenAd {
  protected abstract readonly ad: GoogleInterstitialAd | GoogleRewardedAd;
  #destroyed = false;

  constructor(
    readonly adUnitId: string,
    private readonly consent: AdConsent,
  ) {}

  // No request of any kind goes out without consent.
  async load(): Promise<void> {
    const { canRequestAds } = await this.consent.get();
    if (canRequestAds && !this.#destroyed) this.ad.load();
  }

  show(): Promise<void> {
    return this.ad.show();
  }

  /** destroy() tears the native ad down and drops its later events; a second call does nothing. */
  dispose(): void {
    this.#destroyed = true;
    this.ad.destroy();
  }
}

class AdmobInterstitial extends AdmobFullScreenAd implements InterstitialAd {
  readonly kind = 'InterstitialAd';
  protected readonly ad: GoogleInterstitialAd;

  constructor(adUnitId: string, listener: AdListener<InterstitialAd>, consent: AdConsent) {
    super(adUnitId, consent);
    this.ad = GoogleInterstitialAd.createForAdRequest(unitIdFor(this.kind, adUnitId));
    this.ad.addAdEventListener(AdEventType.LOADED, () => listener.onAdLoaded?.(this));
    listenToCommonEvents(this.ad, this, listener);
  }
}

class AdmobRewarded extends AdmobFullScreenAd implements RewardedAd {
  readonly kind = 'RewardedAd';
  protected readonly ad: GoogleRewardedAd;

  constructor(adUnitId: string, listener: RewardedAdListener, consent: AdConsent) {
    super(adUnitId, consent);
    this.ad = GoogleRewardedAd.createForAdRequest(unitIdFor(this.kind, adUnitId));
    // A rewarded ad reports loaded through its own event type; the common one throws here.
    this.ad.addAdEventListener(RewardedAdEventType.LOADED, () => listener.onAdLoaded?.(this));
    this.ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
      listener.onRewardEarned?.(this, { amount: reward.amount, type: reward.type }),
    );
    listenToCommonEvents(this.ad, this, listener);
  }
}

// The library cannot create a banner now and load it later: its view requests the ad when it
// mounts. So a load mounts the view, and a dispose unmounts it.
class AdmobBanner implements BannerAd {
  readonly kind = 'BannerAd';
  #loadRequested = false;
  #disposed = false;
  #subscribers = new Set<() => void>();

  constructor(
    readonly size: AdSize,
    readonly adUnitId: string,
    readonly listener: AdListener<BannerAd>,
    private readonly consent: AdConsent,
  ) {}

  get mounted(): boolean {
    return this.#loadRequested && !this.#disposed;
  }

  // The view asks for the ad as it mounts, so it mounts only once consent allows ads.
  async load(): Promise<void> {
    const { canRequestAds } = await this.consent.get();
    if (this.#disposed || !canRequestAds) return;
    this.#loadRequested = true;
    this.#changed();
  }

  dispose(): void {
    this.#disposed = true;
    this.#changed();
  }

  subscribe = (subscriber: () => void) => {
    this.#subscribers.add(subscriber);
    return () => this.#subscribers.delete(subscriber);
  };

  isMounted = () => this.mounted;

  /** Hands an event on unless the banner was disposed of while the view was still up. */
  event(handler: ((ad: BannerAd) => void) | undefined): void {
    if (!this.#disposed) handler?.(this);
  }

  #changed(): void {
    this.#subscribers.forEach((subscriber) => subscriber());
  }
}

function AdmobBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as AdmobBanner;
  const mounted = useSyncExternalStore(banner.subscribe, banner.isMounted);
  if (!mounted) return null;
  const { listener } = banner;
  return (
    <GoogleBannerAd
      unitId={unitIdFor('BannerAd', banner.adUnitId)}
      size={`${banner.size.width}x${banner.size.height}`}
      onAdLoaded={() => banner.event(listener.onAdLoaded)}
      onAdFailedToLoad={(error) =>
        banner.event(
          listener.onAdFailedToLoad &&
            ((a) => listener.onAdFailedToLoad?.(a, toLoadAdError(error))),
        )
      }
      onAdOpened={() => banner.event(listener.onAdOpened)}
      onAdClosed={() => banner.event(listener.onAdClosed)}
      // The SDK has no application-exit event, so onApplicationExit is never called on phones.
    />
  );
}

/**
 * AdMob through react-native-google-mobile-ads, behind this run's consent. Ad requests carry
 * no targeting.
 */
export function createAdmobAdService(consent: AdConsent): AdService {
  return {
    start: async () => {
      await consent.require();
      return toInitializationStatus(await mobileAds().initialize());
    },
    consent: () => consent.get(),
    showPrivacyOptions: () => consent.showPrivacyOptions(),
    updateRequestConfiguration: (configuration) =>
      mobileAds().setRequestConfiguration(toRequestConfiguration(configuration)),
    createBannerAd: (size, adUnitId, _request, listener) =>
      new AdmobBanner(size, adUnitId, listener, consent),
    createInterstitialAd: (adUnitId, _request, listener) =>
      new AdmobInterstitial(adUnitId, listener, consent),
    createRewardedAd: (adUnitId, _request, listener) =>
      new AdmobRewarded(adUnitId, listener, consent),
    BannerView: AdmobBannerView,
    bannerViewRequestsAd: true,
  };
}
