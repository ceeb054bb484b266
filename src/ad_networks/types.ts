import type { ComponentType } from 'react';

import type { ConsentInfo } from './consent';

/** An ad's kind, as log lines name it. */
export type AdKind = 'BannerAd' | 'InterstitialAd' | 'RewardedAd';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  /** Adapter name to its status. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** The tri-state tags of a request configuration. */
export const RequestTag = { unspecified: -1, no: 0, yes: 1 } as const;
export type RequestTagValue = (typeof RequestTag)[keyof typeof RequestTag];

export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

/** Every field is optional; a missing one is left unset at the ad service. */
export interface RequestConfiguration {
  readonly maxAdContentRating?: MaxAdContentRating;
  readonly tagForChildDirectedTreatment?: RequestTagValue;
  readonly tagForUnderAgeOfConsent?: RequestTagValue;
  readonly testDeviceIds?: readonly string[];
}

/** An ad request with no targeting; each one is its own object. */
export class AdRequest {}

export class LoadAdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

/** One optional handler per event; an event without a handler is dropped. */
export interface AdListener<A> {
  readonly onAdLoaded?: (ad: A) => void;
  readonly onAdFailedToLoad?: (ad: A, error: LoadAdError) => void;
  readonly onAdOpened?: (ad: A) => void;
  readonly onAdClosed?: (ad: A) => void;
  readonly onApplicationExit?: (ad: A) => void;
}

export interface RewardedAdListener extends AdListener<RewardedAd> {
  readonly onRewardEarned?: (ad: RewardedAd, reward: RewardItem) => void;
}

interface Ad {
  readonly adUnitId: string;
  /** Asks for an ad; the outcome arrives only as the loaded or failed-to-load event. */
  load(): Promise<void>;
  /** Releases the ad; its later events are dropped. A second dispose does nothing. */
  dispose(): void;
}

export interface BannerAd extends Ad {
  readonly kind: 'BannerAd';
  readonly size: AdSize;
}

export interface InterstitialAd extends Ad {
  readonly kind: 'InterstitialAd';
  /** Covers the screen with the loaded ad; its completion is not looked at. */
  show(): Promise<void>;
}

export interface RewardedAd extends Ad {
  readonly kind: 'RewardedAd';
  show(): Promise<void>;
}

/** The mobile ad service, one shared instance per app. */
export interface AdService {
  /**
   * Gathers consent at the first start of a run, then starts the SDK; rejects with
   * `ConsentMissingError` when ads may not be requested.
   */
  start(): Promise<InitializationStatus>;
  /** This run's consent, gathered once and shared by every caller. */
  consent(): Promise<ConsentInfo>;
  /** Opens the form where the user changes their consent choices. */
  showPrivacyOptions(): Promise<void>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  createBannerAd(
    size: AdSize,
    adUnitId: string,
    request: AdRequest,
    listener: AdListener<BannerAd>,
  ): BannerAd;
  createInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    listener: AdListener<InterstitialAd>,
  ): InterstitialAd;
  createRewardedAd(adUnitId: string, request: AdRequest, listener: RewardedAdListener): RewardedAd;
  /** Shows a banner in its slot. */
  readonly BannerView: ComponentType<{ ad: BannerAd }>;
  /**
   * True where the banner's view is what asks for its ad, so it must be in place before the
   * load; elsewhere the view draws nothing until the banner has loaded.
   */
  readonly bannerViewRequestsAd?: boolean;
  /** Drawn over the whole app where full-screen ads are not drawn by a native SDK. */
  readonly Overlay?: ComponentType;
  /**
   * The system's back action where a full-screen ad is drawn by the app itself: the ad takes
   * it, as a phone's full-screen ad does, and closes (a consent form closes unanswered).
   * True when something covered the app.
   */
  handleBack?(): boolean;
  /** Whether a full-screen ad or form drawn by the app itself covers it now. */
  covering?(): boolean;
}

/** The StartApp network: one request, show an interstitial. */
export interface StartApp {
  /**
   * Resolves when the request completes (the SDK: its ad is on screen; the preview: it was
   * closed); rejects when it fails. Once `cancelled` is aborted (the page that asked is gone),
   * an ad not yet on screen never shows, and the request completes quietly.
   */
  showStartAppInterstitial(cancelled?: AbortSignal): Promise<void>;
}
