/*
 * Defines the three kinds of simulated ad as thin objects that carry an id, unit, request and
 * listener and hand each load, show and dispose to their network. The network answers by writing
 * `status` and `disposed` on the ad and calling its listener. An ad must be loaded before it is
 * shown, and once disposed of it can do neither.
 */
import {
  LoadAdError,
  type AdKind,
  type AdListener,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type InterstitialAd,
  type RewardedAd,
  type RewardedAdListener,
  type RewardItem,
} from '../types';
import type { SimulatedAdStatus } from './types';

// The simulated ads: what each holds and asks of its network; the network decides the rest.

export type AnyAd = SimulatedBannerAd | SimulatedInterstitialAd | SimulatedRewardedAd;

/** What a simulated ad asks of its network. */
export interface AdHost {
  requestLoad(ad: AnyAd): Promise<void>;
  requestShow(ad: SimulatedInterstitialAd | SimulatedRewardedAd): Promise<void>;
  requestDispose(ad: AnyAd): void;
}

class SimulatedAdBase<Kind extends AdKind> {
  status: SimulatedAdStatus = 'created';
  /**
   * Kept apart from `status`, so a disposed ad still holds its last status; the network checks
   * this flag first.
   */
  disposed = false;

  constructor(
    protected readonly network: AdHost,
    readonly id: number,
    readonly kind: Kind,
    readonly adUnitId: string,
    readonly request: AdRequest,
  ) {}

  load(): Promise<void> {
    // The base class is not itself part of the `AnyAd` union, hence the cast; it holds only while
    // every subclass is listed there.
    return this.network.requestLoad(this as unknown as AnyAd);
  }

  dispose(): void {
    this.network.requestDispose(this as unknown as AnyAd);
  }
}

export class SimulatedBannerAd extends SimulatedAdBase<'BannerAd'> implements BannerAd {
  constructor(
    network: AdHost,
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
    network: AdHost,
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
    network: AdHost,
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

/**
 * Each call builds a new error, so no two failures share an object. Listeners tell the cases apart
 * by code, 2 or 3.
 */
export const simulatedErrors = {
  network: () => new LoadAdError(2, 'com.google.android.gms.ads', 'Network error'),
  noFill: () => new LoadAdError(3, 'com.google.android.gms.ads', 'No fill.'),
};

/** The reward a simulated rewarded ad earns when its viewer closes it. */
export const simulatedReward: RewardItem = { amount: 10, type: 'coins' };
