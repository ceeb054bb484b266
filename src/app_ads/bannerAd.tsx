import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  AdRequest,
  type AdListener,
  type AdSize,
  type BannerAd,
  type LoadAdError,
} from '../ad_networks/types';
import { StateObject } from '../state/stateObject';
import { leaveUnhandled } from '../platform/reports/unhandled';
import { useStateObject } from '../state/useStateObject';
import { cBannerAdmob } from './ads';
import { useServices, type Services } from '../services';

/** The standard banner, the only size the screens ask for. */
export const standardBannerSize: AdSize = { width: 320, height: 50 };

const loadDelayMs = 1000;

/** The slot's one-shot outcome: the banner once loaded, or the load error. */
export type LoadOutcome =
  | { readonly state: 'pending' }
  | { readonly state: 'loaded'; readonly ad: BannerAd }
  | { readonly state: 'failed'; readonly error: LoadAdError };

export class BannerAdState extends StateObject {
  bannerAd: BannerAd | null = null;
  loadOutcome: LoadOutcome = { state: 'pending' };
  #cancelLoad: (() => void) | null = null;

  constructor(
    private readonly adSize: AdSize,
    private readonly services: Services,
  ) {
    super();
  }

  protected override initState(): void {
    const { log } = this.services;
    const listener: AdListener<BannerAd> = {
      onAdLoaded: (ad) => {
        log('BannerAd loaded.');
        this.#complete({ state: 'loaded', ad });
      },
      onAdFailedToLoad: (ad, error) => {
        ad.dispose();
        log(`BannerAd failedToLoad: ${error}`);
        this.#complete({ state: 'failed', error });
      },
      onAdOpened: () => log('BannerAd onAdOpened.'),
      onAdClosed: () => log('BannerAd onAdClosed.'),
      onApplicationExit: () => log('BannerAd onApplicationExit.'),
    };
    const bannerAd = this.services.ads.createBannerAd(
      this.adSize,
      cBannerAdmob,
      new AdRequest(),
      listener,
    );
    // Where the view asks for the ad, it is drawn now, before the load; elsewhere it would
    // draw nothing, so the slot's one redraw is for its outcome.
    if (this.services.ads.bannerViewRequestsAd) {
      this.setState(() => {
        this.bannerAd = bannerAd;
      });
    } else {
      this.bannerAd = bannerAd;
    }
    // Released before its second is up, the slot never loads its banner; nor does it load one
    // whose outcome an early event has already decided (a failure has disposed of it).
    this.#cancelLoad = this.services.delay(loadDelayMs, () => {
      if (this.loadOutcome.state === 'pending') leaveUnhandled(bannerAd.load());
    });
  }

  protected override release(): void {
    this.#cancelLoad?.();
    this.bannerAd?.dispose();
  }

  // Only the first outcome decides what the slot shows.
  #complete(outcome: LoadOutcome): void {
    if (this.loadOutcome.state !== 'pending') return;
    this.setState(() => {
      this.loadOutcome = outcome;
    });
  }
}

/**
 * A 320 x 50 banner slot. Its page's redraws pass it by: it redraws only for its outcome.
 * Its banner lives only while its page is in view (a banner is a web view of its own on a
 * phone, and a covered one earns nothing): a page covered by another drops it, and one come
 * back to makes a fresh one, loaded a second later. The box keeps its size meanwhile.
 */
export const BannerAdWidget = memo(function BannerAdWidget({
  adSize,
  inView = true,
}: {
  adSize: AdSize;
  inView?: boolean;
}) {
  return <View style={boxStyle(adSize)}>{inView && <LiveBanner adSize={adSize} />}</View>;
});

// One style per size for every slot and every redraw, rather than one per render.
const boxStyles = new WeakMap<AdSize, ViewStyle[]>();
function boxStyle(adSize: AdSize): ViewStyle[] {
  let style = boxStyles.get(adSize);
  if (!style) {
    style = [styles.box, { width: adSize.width, height: adSize.height }];
    boxStyles.set(adSize, style);
  }
  return style;
}

function LiveBanner({ adSize }: { adSize: AdSize }) {
  const services = useServices();
  const state = useStateObject(() => new BannerAdState(adSize, services));
  const { BannerView } = services.ads;
  const { bannerAd, loadOutcome } = state;
  return bannerAd && loadOutcome.state !== 'failed' ? <BannerView ad={bannerAd} /> : null;
}

const styles = StyleSheet.create({
  // In a window narrower than the banner the slot clips it rather than widen the page.
  box: { alignSelf: 'center', overflow: 'hidden', maxWidth: '100%' },
});
