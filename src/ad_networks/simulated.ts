import { createElement } from 'react';

import type { Delay } from '../platform/serviceTypes';
import {
  AdConsent,
  ConsentMissingError,
  nothingAllowed,
  type ConsentInfo,
  type ConsentSource,
} from './consent';
import { SimulatedAdOverlay, SimulatedBannerView } from './simulatedViews';
import {
  LoadAdError,
  type AdKind,
  type AdListener,
  type AdRequest,
  type AdService,
  type AdSize,
  type BannerAd,
  type InitializationStatus,
  type InterstitialAd,
  type RequestConfiguration,
  type RewardedAd,
  type RewardedAdListener,
  type RewardItem,
  type StartApp,
} from './types';

export type SimulatedAdStatus = 'created' | 'loading' | 'loaded' | 'failed' | 'shown' | 'closed';

export type AnyAd = SimulatedBannerAd | SimulatedInterstitialAd | SimulatedRewardedAd;

export type AdEventName =
  | 'onAdLoaded'
  | 'onAdFailedToLoad'
  | 'onAdOpened'
  | 'onAdClosed'
  | 'onApplicationExit'
  | 'onRewardEarned';

class SimulatedAdBase<Kind extends AdKind> {
  status: SimulatedAdStatus = 'created';
  disposed = false;

  constructor(
    protected readonly network: SimulatedAdNetwork,
    readonly id: number,
    readonly kind: Kind,
    readonly adUnitId: string,
    readonly request: AdRequest,
  ) {}

  load(): Promise<void> {
    return this.network.requestLoad(this as unknown as AnyAd);
  }

  dispose(): void {
    this.network.requestDispose(this as unknown as AnyAd);
  }
}

export class SimulatedBannerAd extends SimulatedAdBase<'BannerAd'> implements BannerAd {
  constructor(
    network: SimulatedAdNetwork,
    id: number,
    adUnitId: string,
    request: AdRequest,
    readonly size: AdSize,
    readonly listener: AdListener<BannerAd>,
  ) {
    super(network, id, 'BannerAd', adUnitId, request);
  }
}

export class SimulatedInterstitialAd
  extends SimulatedAdBase<'InterstitialAd'>
  implements InterstitialAd
{
  constructor(
    network: SimulatedAdNetwork,
    id: number,
    adUnitId: string,
    request: AdRequest,
    readonly listener: AdListener<InterstitialAd>,
  ) {
    super(network, id, 'InterstitialAd', adUnitId, request);
  }

  show(): Promise<void> {
    return this.network.requestShow(this);
  }
}

export class SimulatedRewardedAd extends SimulatedAdBase<'RewardedAd'> implements RewardedAd {
  constructor(
    network: SimulatedAdNetwork,
    id: number,
    adUnitId: string,
    request: AdRequest,
    readonly listener: RewardedAdListener,
  ) {
    super(network, id, 'RewardedAd', adUnitId, request);
  }

  show(): Promise<void> {
    return this.network.requestShow(this);
  }
}

export interface StartAppRequest {
  readonly id: number;
  settled: boolean;
  complete(): void;
  fail(error: Error): void;
}

/** What covers the app: a shown full-screen ad, a StartApp interstitial or the consent form. */
export type OverlayItem =
  | { readonly kind: 'InterstitialAd'; readonly ad: SimulatedInterstitialAd }
  | { readonly kind: 'RewardedAd'; readonly ad: SimulatedRewardedAd }
  | { readonly kind: 'StartApp'; readonly request: StartAppRequest }
  | {
      readonly kind: 'Consent';
      readonly id: number;
      readonly answer: (consented: boolean) => void;
      /** Closes the form unanswered: the back action, or Escape in the preview. */
      readonly cancel: () => void;
    };

/**
 * The consent platform's answers: nobody needs to be asked; a form asks (either answer lets
 * ads be requested, as limited ads do); or the form cannot load and nothing was given before.
 */
export type SimulatedConsentMode = 'notRequired' | 'required' | 'fail';

export type SimulatedConsentState = 'notAsked' | 'asking' | 'allowed' | 'missing';

/** How the network answers by itself; without it, tests answer every request by hand. */
export interface AutoAnswer {
  readonly fill: 'fill' | 'fail' | 'nofill';
  readonly latencyMs: number;
  readonly delay: Delay;
}

export const simulatedErrors = {
  network: () => new LoadAdError(2, 'com.google.android.gms.ads', 'Network error'),
  noFill: () => new LoadAdError(3, 'com.google.android.gms.ads', 'No fill.'),
};

/** The reward a simulated rewarded ad earns when its viewer closes it. */
export const simulatedReward: RewardItem = { amount: 10, type: 'coins' };

const adKinds: readonly AdKind[] = ['BannerAd', 'InterstitialAd', 'RewardedAd'];

export interface SimulatedAdsSnapshot {
  readonly live: Readonly<Record<AdKind, number>>;
  readonly liveAds: readonly { id: number; kind: AdKind; status: SimulatedAdStatus }[];
  readonly counters: Readonly<SimulatedAdNetwork['counters']>;
  readonly loadsByKind: Readonly<Record<AdKind, number>>;
  readonly overlay: readonly string[];
  readonly violations: readonly string[];
  /** performance.now() of the latest 32 ad events delivered to a listener. */
  readonly eventTimes: readonly number[];
  readonly consent: {
    readonly mode: SimulatedConsentMode;
    readonly state: SimulatedConsentState;
    readonly formShowings: number;
    readonly personalisedAds: boolean;
  };
}

export interface SimulatedNetworkOptions {
  readonly consent?: SimulatedConsentMode;
  /** Where the consent line goes when ads may not be requested. */
  readonly log?: (line: string) => void;
}

/**
 * An ad network in plain TypeScript with the behaviour of the real SDKs as far as the app can
 * see it: the web preview's ads, and the network every test drives.
 */
export class SimulatedAdNetwork implements AdService, StartApp {
  readonly counters = {
    starts: 0,
    configurationUpdates: 0,
    loads: 0,
    shows: 0,
    disposes: 0,
    startAppRequests: 0,
  };
  readonly loadsByKind: Record<AdKind, number> = { BannerAd: 0, InterstitialAd: 0, RewardedAd: 0 };
  /** Every configuration sent, with `keepHistory`. */
  readonly configurations: RequestConfiguration[] = [];
  readonly violations: string[] = [];
  /** Every ad created, in order; without `keepHistory`, only those not yet disposed of. */
  readonly ads: AnyAd[] = [];
  /** StartApp requests; without `keepHistory`, only those not yet settled. */
  readonly startAppRequests: StartAppRequest[] = [];
  overlay: readonly OverlayItem[] = [];
  // When the latest events were delivered, for the benchmark's event-to-paint figure.
  #eventTimes: readonly number[] = [];

  initializationStatus: InitializationStatus = {
    adapterStatuses: new Map([
      ['SimulatedAdapter', { state: 'ready', description: 'Simulated ad network', latency: 0 }],
    ]),
  };
  /** When set, starts (or configuration updates) reject with it. */
  startError: Error | null = null;
  configurationError: Error | null = null;
  /** When true, starts wait for `completeStarts`. */
  holdStarts = false;
  #heldStarts: (() => void)[] = [];

  #nextId = 1;
  #listeners = new Set<() => void>();

  readonly BannerView = SimulatedBannerView;
  readonly Overlay = () => createElement(SimulatedAdOverlay, { network: this });

  readonly consentMode: SimulatedConsentMode;
  consentState: SimulatedConsentState;
  consentFormShowings = 0;
  personalisedAds: boolean;
  readonly #consent: AdConsent;

  /**
   * Tests keep the history, to send events to disposed ads; the web preview runs for as long as
   * it is open, so it forgets what is over.
   */
  constructor(
    readonly autoAnswer: AutoAnswer | null = null,
    private readonly keepHistory = autoAnswer === null,
    options: SimulatedNetworkOptions = {},
  ) {
    this.consentMode = options.consent ?? 'notRequired';
    // Where nobody needs to be asked, ads may be requested from the start.
    this.consentState = this.consentMode === 'notRequired' ? 'allowed' : 'notAsked';
    this.personalisedAds = this.consentMode === 'notRequired';
    this.#consent = new AdConsent(this.#consentSource(), options.log ?? (() => {}));
  }

  // --- Consent ---

  consent(): Promise<ConsentInfo> {
    return this.#consent.get();
  }

  showPrivacyOptions(): Promise<void> {
    return this.#consent.showPrivacyOptions();
  }

  /** Runs `then` at once where consent already allows ads, else once it is known; never without. */
  #whenAllowed<T>(then: () => Promise<T>, missing: () => Promise<T>): Promise<T> {
    if (this.consentState === 'allowed') return then();
    return this.consent().then((info) => (info.canRequestAds ? then() : missing()));
  }

  #consentSource(): ConsentSource {
    const info = (personalisedAds: boolean): ConsentInfo => ({
      canRequestAds: true,
      privacyOptionsRequired: this.consentMode === 'required',
      personalisedAds,
    });
    const settle = (outcome: ConsentInfo) => {
      this.consentState = outcome.canRequestAds ? 'allowed' : 'missing';
      this.personalisedAds = outcome.personalisedAds;
      this.#changed();
      return outcome;
    };
    // Closed unanswered, the first form leaves nothing given (as a dismissed form of Google's
    // does), and the privacy options form the choice made before.
    const askWithForm = (unanswered: () => ConsentInfo) =>
      new Promise<ConsentInfo>((resolve) => {
        this.consentFormShowings += 1;
        let settled = false;
        const close = (outcome: () => ConsentInfo) => {
          if (settled) return;
          settled = true;
          this.#removeFromOverlay((item) => item.kind === 'Consent' && item.answer === answer);
          resolve(settle(outcome()));
        };
        const answer = (consented: boolean) => close(() => info(consented));
        this.#enqueue({
          kind: 'Consent',
          id: this.#nextId++,
          answer,
          cancel: () => close(unanswered),
        });
      });
    return {
      gather: async () => {
        if (this.consentMode === 'notRequired') return settle(info(true));
        this.consentState = 'asking';
        if (this.consentMode === 'fail') throw new Error('The consent form could not load');
        return askWithForm(() => nothingAllowed);
      },
      lastKnown: async () => settle(nothingAllowed),
      showPrivacyOptions: () => {
        const before = info(this.personalisedAds);
        return askWithForm(() => before);
      },
    };
  }

  // --- AdService ---

  start(): Promise<InitializationStatus> {
    this.counters.starts += 1;
    return this.#whenAllowed(
      () => this.#start(),
      () => Promise.reject(new ConsentMissingError()),
    );
  }

  #start(): Promise<InitializationStatus> {
    return new Promise((resolve, reject) => {
      const settle = () =>
        this.startError ? reject(this.startError) : resolve(this.initializationStatus);
      if (this.holdStarts) this.#heldStarts.push(settle);
      else settle();
    });
  }

  completeStarts(): void {
    const held = this.#heldStarts.splice(0);
    held.forEach((settle) => settle());
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.counters.configurationUpdates += 1;
    if (this.keepHistory) this.configurations.push(configuration);
    if (this.configurationError) throw this.configurationError;
  }

  createBannerAd(
    size: AdSize,
    adUnitId: string,
    request: AdRequest,
    listener: AdListener<BannerAd>,
  ) {
    return this.#register(
      new SimulatedBannerAd(this, this.#nextId++, adUnitId, request, size, listener),
    );
  }

  createInterstitialAd(adUnitId: string, request: AdRequest, listener: AdListener<InterstitialAd>) {
    return this.#register(
      new SimulatedInterstitialAd(this, this.#nextId++, adUnitId, request, listener),
    );
  }

  createRewardedAd(adUnitId: string, request: AdRequest, listener: RewardedAdListener) {
    return this.#register(
      new SimulatedRewardedAd(this, this.#nextId++, adUnitId, request, listener),
    );
  }

  // --- StartApp ---

  showStartAppInterstitial(cancelled?: AbortSignal): Promise<void> {
    return this.#whenAllowed(
      () => this.#showStartAppInterstitial(cancelled),
      () => Promise.reject(new ConsentMissingError()),
    );
  }

  #showStartAppInterstitial(cancelled?: AbortSignal): Promise<void> {
    this.counters.startAppRequests += 1;
    if (cancelled?.aborted) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const settle = (outcome: () => void) => {
        if (request.settled) return;
        request.settled = true;
        cancelled?.removeEventListener('abort', onCancel);
        this.#removeFromOverlay((item) => item.kind === 'StartApp' && item.request === request);
        if (!this.keepHistory)
          this.startAppRequests.splice(this.startAppRequests.indexOf(request), 1);
        outcome();
      };
      const request: StartAppRequest = {
        id: this.#nextId++,
        settled: false,
        complete: () => settle(resolve),
        fail: (error) => settle(() => reject(error)),
      };
      // An ad already on screen stays until closed; one still loading never shows.
      const onCancel = () => {
        if (!this.overlay.some((item) => item.kind === 'StartApp' && item.request === request)) {
          request.complete();
        }
      };
      cancelled?.addEventListener('abort', onCancel);
      this.startAppRequests.push(request);
      const show = () => {
        if (!request.settled) this.#enqueue({ kind: 'StartApp', request });
      };
      const auto = this.autoAnswer;
      if (!auto) {
        show();
      } else if (auto.fill === 'fill') {
        auto.delay(auto.latencyMs, show);
      } else {
        auto.delay(auto.latencyMs, () => request.fail(new Error('No StartApp ad available')));
      }
    });
  }

  // --- What the ads ask of the network ---

  requestLoad(ad: AnyAd): Promise<void> {
    if (ad.disposed) return this.#violation(`load of disposed ${ad.kind} #${ad.id}`);
    // No request of any kind goes out without consent; one asked for meanwhile waits for it.
    return this.#whenAllowed(
      async () => {
        if (!ad.disposed) await this.#load(ad);
      },
      async () => {},
    );
  }

  async #load(ad: AnyAd): Promise<void> {
    if (ad.status === 'loaded')
      return this.#violation(`second load of loaded ${ad.kind} #${ad.id}`);
    this.counters.loads += 1;
    this.loadsByKind[ad.kind] += 1;
    ad.status = 'loading';
    const auto = this.autoAnswer;
    if (!auto) return;
    auto.delay(auto.latencyMs, () => {
      if (ad.status !== 'loading') return;
      if (auto.fill === 'fill') this.answerLoaded(ad);
      else
        this.answerFailed(
          ad,
          auto.fill === 'fail' ? simulatedErrors.network() : simulatedErrors.noFill(),
        );
    });
  }

  async requestShow(ad: SimulatedInterstitialAd | SimulatedRewardedAd): Promise<void> {
    if (ad.disposed) return this.#violation(`show of disposed ${ad.kind} #${ad.id}`);
    if (ad.status !== 'loaded') return this.#violation(`show of ${ad.status} ${ad.kind} #${ad.id}`);
    this.counters.shows += 1;
    ad.status = 'shown';
    this.#enqueue(ad.kind === 'InterstitialAd' ? { kind: ad.kind, ad } : { kind: ad.kind, ad });
  }

  requestDispose(ad: AnyAd): void {
    if (ad.disposed) return;
    ad.disposed = true;
    this.counters.disposes += 1;
    if (!this.keepHistory) this.ads.splice(this.ads.indexOf(ad), 1);
    this.#removeFromOverlay((item) => 'ad' in item && item.ad === ad);
    this.#changed();
  }

  // --- Driving the ads: what a test or the overlay makes happen ---

  answerLoaded(ad: AnyAd): void {
    ad.status = 'loaded';
    this.fire(ad, 'onAdLoaded');
  }

  answerFailed(ad: AnyAd, error: LoadAdError = simulatedErrors.noFill()): void {
    ad.status = 'failed';
    this.fire(ad, 'onAdFailedToLoad', error);
  }

  opened(ad: AnyAd): void {
    this.fire(ad, 'onAdOpened');
  }

  closed(ad: AnyAd): void {
    if (ad.status === 'shown') ad.status = 'closed';
    this.#removeFromOverlay((item) => 'ad' in item && item.ad === ad);
    this.fire(ad, 'onAdClosed');
  }

  applicationExit(ad: AnyAd): void {
    this.fire(ad, 'onApplicationExit');
  }

  earned(ad: SimulatedRewardedAd, reward: RewardItem = simulatedReward): void {
    this.fire(ad, 'onRewardEarned', reward);
  }

  /**
   * Sends an event as a misbehaving SDK might, late, twice or out of order, without changing
   * what the network knows of the ad. A disposed ad's events are still dropped.
   */
  fire(ad: AnyAd, event: AdEventName, payload?: LoadAdError | RewardItem): void {
    // A disposed ad's events are dropped, as the SDKs do.
    if (ad.disposed) return;
    this.#eventTimes = [...this.#eventTimes.slice(-31), performance.now()];
    if (event === 'onAdFailedToLoad') {
      const handler = ad.listener.onAdFailedToLoad as
        ((ad: AnyAd, e: LoadAdError) => void) | undefined;
      handler?.(ad, (payload as LoadAdError | undefined) ?? simulatedErrors.noFill());
    } else if (event === 'onRewardEarned') {
      if (ad.kind === 'RewardedAd')
        ad.listener.onRewardEarned?.(ad, (payload as RewardItem | undefined) ?? simulatedReward);
    } else {
      const handler = ad.listener[event] as ((ad: AnyAd) => void) | undefined;
      handler?.(ad);
    }
  }

  /** The viewer closes what covers the app; a rewarded ad earns its reward first. */
  dismissTop(): void {
    const top = this.overlay[0];
    if (!top) return;
    if (top.kind === 'StartApp') {
      top.request.complete();
      return;
    }
    if (top.kind === 'Consent') {
      top.answer(true);
      return;
    }
    if (top.kind === 'RewardedAd') this.earned(top.ad);
    this.closed(top.ad);
  }

  /** The back action: it closes a full-screen ad as its close button does, a form unanswered. */
  handleBack(): boolean {
    const top = this.overlay[0];
    if (!top) return false;
    if (top.kind === 'Consent') top.cancel();
    else this.dismissTop();
    return true;
  }

  covering(): boolean {
    return this.overlay.length > 0;
  }

  /** Ads created and not yet disposed of. */
  live(kind?: AdKind): AnyAd[] {
    return this.ads.filter((ad) => !ad.disposed && (kind === undefined || ad.kind === kind));
  }

  snapshot(): SimulatedAdsSnapshot {
    const live = this.live();
    return {
      live: Object.fromEntries(
        adKinds.map((k) => [k, live.filter((a) => a.kind === k).length]),
      ) as Record<AdKind, number>,
      liveAds: live.map(({ id, kind, status }) => ({ id, kind, status })),
      counters: { ...this.counters },
      loadsByKind: { ...this.loadsByKind },
      overlay: this.overlay.map((item) => item.kind),
      violations: [...this.violations],
      eventTimes: this.#eventTimes,
      consent: {
        mode: this.consentMode,
        state: this.consentState,
        formShowings: this.consentFormShowings,
        personalisedAds: this.personalisedAds,
      },
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  // --- Inner workings ---

  #register<A extends AnyAd>(ad: A): A {
    this.ads.push(ad);
    return ad;
  }

  #violation(text: string): Promise<never> {
    this.violations.push(text);
    return Promise.reject(new Error(`Simulated ad network: ${text}`));
  }

  #enqueue(item: OverlayItem): void {
    this.overlay = [...this.overlay, item];
    if (this.overlay.length === 1) this.#announceTop();
    this.#changed();
  }

  #removeFromOverlay(matches: (item: OverlayItem) => boolean): void {
    const wasTop = this.overlay[0];
    this.overlay = this.overlay.filter((item) => !matches(item));
    if (this.overlay[0] !== wasTop) this.#announceTop();
    this.#changed();
  }

  // A full-screen ad reports opened when it comes to cover the app, a moment later like the SDKs.
  #announceTop(): void {
    const top = this.overlay[0];
    const auto = this.autoAnswer;
    if (!top || !('ad' in top) || !auto) return;
    auto.delay(0, () => {
      if (this.overlay[0] === top) this.opened(top.ad);
    });
  }

  #changed(): void {
    this.#listeners.forEach((listener) => listener());
  }
}
