import type {
  AdListener,
  InterstitialAd,
  LoadAdError,
  RewardedAd,
  RewardItem,
} from '../ad_networks/types';
import { leaveUnhandled } from '../platform/reports/unhandled';
import type { Services } from '../services';
import { adUnitBackoff, type AdUnitBackoff } from './adUnitBackoff';

type FullScreenAd = InterstitialAd | RewardedAd;

/** What tells one kind of full-screen slot from the other. */
export interface FullScreenAdKind<A extends FullScreenAd> {
  readonly name: A['kind'];
  readonly unitId: string;
  /** Makes the kind's ad of this unit. */
  create(services: Services, unitId: string, listener: FullScreenListener<A>): A;
  /** The failed-to-load line, which each kind words its own way. */
  failedLine(error: LoadAdError): string;
  /** Whether a failure asks for the next ad before the page leaves its loading state. */
  readonly retryBeforeSettling: boolean;
}

export type FullScreenListener<A> = AdListener<A> & {
  readonly onRewardEarned?: (ad: RewardedAd, reward: RewardItem) => void;
};

/**
 * One full-screen ad of a page: the ad, whether it is ready, and its reloads after failures.
 * `fill` asks for an ad while the slot is empty (after the unit's wait where its loads have
 * been failing; `fillNow` at once, a new page's first load), `take` hands a ready ad to the
 * rotation, and `release` gives up the ad not yet asked to show. A shown ad's close refills the
 * slot only while it is filled, so a page that has been left asks for nothing.
 */
export class FullScreenAdSlot<A extends FullScreenAd> {
  #ad: A | null = null;
  #ready = false;
  #filling = false;
  readonly #unit: AdUnitBackoff;
  readonly #ask = (): boolean => this.#create();

  constructor(
    private readonly kind: FullScreenAdKind<A>,
    private readonly services: Services,
    /** Called on the first answer of any load: the page stops waiting for its ads. */
    private readonly onSettled: () => void,
  ) {
    this.#unit = adUnitBackoff(services.ads, kind.unitId, services.delay);
  }

  get ad(): A | null {
    return this.#ad;
  }

  /** True while the slot holds an ad that has loaded and has not been taken. */
  get ready(): boolean {
    return this.#ready;
  }

  fill(): void {
    this.#filling = true;
    this.#unit.request(this.#ask);
  }

  fillNow(): void {
    this.#filling = true;
    this.#create();
  }

  /** The ready ad, which leaves the slot, or null when none is ready. */
  take(): A | null {
    const ad = this.#ready ? this.#ad : null;
    if (ad) this.#empty();
    return ad;
  }

  release(): void {
    this.#filling = false;
    this.#unit.withdraw(this.#ask);
    const ad = this.#ad;
    this.#empty();
    ad?.dispose();
  }

  /** Asks for an ad where the slot is filled and empty; whether it did. */
  #create(): boolean {
    if (!this.#filling || this.#ad) return false;
    const { log } = this.services;
    const { name } = this.kind;
    const ad = this.kind.create(this.services, this.kind.unitId, {
      onAdLoaded: (loaded) => {
        log(`${name} loaded.`);
        this.#unit.loaded();
        if (loaded === this.#ad) this.#ready = true;
        this.onSettled();
      },
      onAdFailedToLoad: (failed, error) => {
        log(this.kind.failedLine(error));
        failed.dispose();
        this.#leave(failed);
        this.#unit.failed();
        if (this.kind.retryBeforeSettling) {
          this.#unit.request(this.#ask);
          this.onSettled();
        } else {
          this.onSettled();
          this.#unit.request(this.#ask);
        }
      },
      onAdOpened: () => log(`${name} onAdOpened.`),
      onApplicationExit: () => log(`${name} onApplicationExit.`),
      onAdClosed: (closed) => {
        log(`${name} closed.`);
        closed.dispose();
        this.#leave(closed);
        this.#create();
      },
      onRewardEarned: (_ad, reward) =>
        log(`RewardedAd with reward RewardItem(${reward.amount}, ${reward.type})`),
    });
    leaveUnhandled(ad.load());
    this.#ad = ad;
    return true;
  }

  #empty(): void {
    this.#ad = null;
    this.#ready = false;
  }

  // Events may come late or twice: only the slot's own ad empties the slot.
  #leave(ad: A): void {
    if (this.#ad === ad) this.#empty();
  }
}
