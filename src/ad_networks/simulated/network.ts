import { ConsentMissingError, type ConsentInfo } from '../consent';
import {
  type AdKind,
  type AdListener,
  type AdRequest,
  type AdService,
  type AdSize,
  type BannerAd,
  type InitializationStatus,
  type InterstitialAd,
  type LoadAdError,
  type RequestConfiguration,
  type RewardedAdListener,
  type RewardItem,
  type StartApp,
} from '../types';
import {
  SimulatedBannerAd,
  SimulatedInterstitialAd,
  SimulatedRewardedAd,
  simulatedErrors,
  simulatedReward,
  type AdHost,
  type AnyAd,
} from './ads';
import { SimulatedConsent } from './consentForm';
import { OverlayQueue, type OverlayItem } from './overlay';
import { snapshotOf } from './snapshot';
import { SimulatedStartAppRequests } from './startAppRequest';
import type {
  AdEventName,
  AutoAnswer,
  SimulatedAdCounters,
  SimulatedAdsSnapshot,
  SimulatedNetworkOptions,
} from './types';

/**
 * An ad network in plain TypeScript with the behaviour of the real SDKs as far as the app can
 * see it: the web preview's ads, and the network every test drives.
 */
export class SimulatedNetworkCore implements Omit<AdService, 'BannerView'>, StartApp, AdHost {
  readonly counters: SimulatedAdCounters;
  readonly loadsByKind: Record<AdKind, number> = { BannerAd: 0, InterstitialAd: 0, RewardedAd: 0 };
  /** Every configuration sent, with `keepHistory`. */
  readonly configurations: RequestConfiguration[] = [];
  readonly violations: string[] = [];
  /** Every ad created, in order; without `keepHistory`, only those not yet disposed of. */
  readonly ads: AnyAd[] = [];
  readonly overlayQueue = new OverlayQueue(
    (top) => this.#announce(top),
    () => this.#changed(),
  );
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

  /** The run's consent platform, which owns its state. */
  readonly consentPlatform: SimulatedConsent;
  /** The run's StartApp requests, which own their count and state. */
  readonly startAppRequests: SimulatedStartAppRequests;

  /**
   * Tests keep the history, to send events to disposed ads; the web preview runs for as long as
   * it is open, so it forgets what is over.
   */
  constructor(
    readonly autoAnswer: AutoAnswer | null = null,
    private readonly keepHistory = autoAnswer === null,
    options: SimulatedNetworkOptions = {},
  ) {
    const startAppRequests = new SimulatedStartAppRequests(
      this.overlayQueue,
      autoAnswer,
      keepHistory,
      () => this.#nextId++,
    );
    this.startAppRequests = startAppRequests;
    this.counters = {
      starts: 0,
      configurationUpdates: 0,
      loads: 0,
      shows: 0,
      disposes: 0,
      get startAppRequests() {
        return startAppRequests.count;
      },
    };
    this.consentPlatform = new SimulatedConsent(
      options,
      this.overlayQueue,
      () => this.#nextId++,
      () => this.#changed(),
    );
  }

  /** performance.now() of the latest 32 ad events delivered to a listener. */
  get eventTimes(): readonly number[] {
    return this.#eventTimes;
  }

  /** What covers the app, first on top. */
  get overlay(): readonly OverlayItem[] {
    return this.overlayQueue.items;
  }

  // --- Consent ---

  consent(): Promise<ConsentInfo> {
    return this.consentPlatform.consent.get();
  }

  showPrivacyOptions(): Promise<void> {
    return this.consentPlatform.consent.showPrivacyOptions();
  }

  /** Runs `then` at once where consent already allows ads, else once it is known; never without. */
  #whenAllowed<T>(then: () => Promise<T>, missing: () => Promise<T>): Promise<T> {
    if (this.consentPlatform.consentState === 'allowed') return then();
    return this.consent().then((info) => (info.canRequestAds ? then() : missing()));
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
    return this.startAppRequests.request(cancelled);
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
    this.overlayQueue.add(
      ad.kind === 'InterstitialAd' ? { kind: ad.kind, ad } : { kind: ad.kind, ad },
    );
  }

  requestDispose(ad: AnyAd): void {
    if (ad.disposed) return;
    ad.disposed = true;
    this.counters.disposes += 1;
    if (!this.keepHistory) this.ads.splice(this.ads.indexOf(ad), 1);
    this.overlayQueue.remove((item) => 'ad' in item && item.ad === ad);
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
    this.overlayQueue.remove((item) => 'ad' in item && item.ad === ad);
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

  /**
   * The viewer closes the full-screen ad on top; a rewarded ad earns its reward first. A consent
   * form is never closed so: only its own answers give or refuse consent.
   */
  dismissTop(): void {
    const top = this.overlay[0];
    if (top) this.close(top);
  }

  /**
   * The close control drawn for `item` was pressed: it closes that ad, and only while it is the
   * one on top, never what came up after it.
   */
  close(item: OverlayItem): void {
    if (this.overlay[0] !== item) return;
    if (item.kind === 'StartApp') {
      item.request.complete();
      return;
    }
    if (item.kind === 'Consent') return;
    if (item.kind === 'RewardedAd') this.earned(item.ad);
    this.closed(item.ad);
  }

  // Overlays a view draws unarmed at first, and since when each took presses.
  readonly #armedAt = new WeakMap<OverlayItem, number | null>();

  /** A view draws this overlay, taking no press yet. */
  drawnUnarmed(item: OverlayItem): void {
    if (!this.#armedAt.has(item)) this.#armedAt.set(item, null);
  }

  /** The overlay's view took presses from this moment (the clock of input events). */
  drawnArmed(item: OverlayItem, at: number): void {
    this.#armedAt.set(item, at);
  }

  /**
   * The back action: it closes a full-screen ad as its close button does, a form unanswered.
   * Where a view draws the overlay, only once it took presses, and a press begun before (`at`)
   * closes nothing: the overlay takes the back action all the same, and stays.
   */
  handleBack(at?: number): boolean {
    const top = this.overlay[0];
    if (!top) return false;
    const armedAt = this.#armedAt.get(top);
    if (armedAt === null || (armedAt !== undefined && at !== undefined && at < armedAt)) {
      return true;
    }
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
    return snapshotOf(this);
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

  // A full-screen ad reports opened when it comes to cover the app, a moment later like the SDKs.
  #announce(top: OverlayItem | undefined): void {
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
